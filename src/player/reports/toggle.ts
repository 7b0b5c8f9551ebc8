import { useCallback, useEffect, useRef, useState } from 'react';

import { memberListPath, type MemberListName } from '@/session';

import { sessionRequests, type PlayerRequests } from './requests';

/** The member's two personal lists. */
export type VideoList = MemberListName;

/** The optimistic state of one toggle, made against one server value. */
export interface ToggleRecord {
  against: boolean | undefined;
  shown: boolean;
  confirmed: boolean;
}

/**
 * What a toggle shows: its record while the record was made against the
 * server value now given, otherwise the server value itself.
 */
export function shownToggleState(
  record: ToggleRecord | null,
  serverValue: boolean | undefined,
): boolean {
  if (record && record.against === serverValue) return record.shown;
  return serverValue ?? false;
}

/** The record a tap leaves: the new target shown, the confirmed state carried over. */
export function recordForTap(
  record: ToggleRecord | null,
  serverValue: boolean | undefined,
): ToggleRecord {
  const counts = record && record.against === serverValue ? record : null;
  return {
    against: serverValue,
    shown: !shownToggleState(record, serverValue),
    confirmed: counts ? counts.confirmed : (serverValue ?? false),
  };
}

export interface VideoToggle {
  isOn: boolean;
  toggle: () => void;
}

/**
 * Puts the video on one of the member's lists or takes it off. Each tap shows
 * at once and sends one request; requests go out one after another in tap
 * order, each as the member who tapped, and only a failure of the last tap's
 * request turns the display back to the last state the server accepted.
 */
export function useVideoToggle(
  videoId: string | undefined,
  list: VideoList,
  serverValue: boolean | undefined,
  requests: PlayerRequests = sessionRequests,
): VideoToggle {
  const [record, setRecordState] = useState<ToggleRecord | null>(null);
  const recordRef = useRef<ToggleRecord | null>(null);
  const serverRef = useRef(serverValue);
  useEffect(() => {
    serverRef.current = serverValue;
  }, [serverValue]);
  const chain = useRef<Promise<void>>(Promise.resolve());
  const counter = useRef(0);

  const setRecord = useCallback((next: ToggleRecord | null) => {
    recordRef.current = next;
    setRecordState(next);
  }, []);

  const toggle = useCallback(() => {
    if (!videoId) return;
    const next = recordForTap(recordRef.current, serverRef.current);
    const target = next.shown;
    setRecord(next);
    const number = ++counter.current;
    const path = memberListPath(videoId, list);
    // The request goes out as the member who tapped, even when it waits behind
    // a slow one; once that member has signed out it is dropped and reported.
    const session = requests.bind();
    chain.current = chain.current.then(async () => {
      try {
        await requests.call(path, { method: target ? 'PUT' : 'DELETE', session });
        const current = recordRef.current;
        if (current) setRecord({ ...current, confirmed: target });
      } catch (error) {
        requests.report(error, { tag: 'toggles.toggle', list });
        const current = recordRef.current;
        if (number === counter.current && current) {
          setRecord({ ...current, shown: current.confirmed });
        }
      }
    });
  }, [videoId, list, requests, setRecord]);

  return { isOn: shownToggleState(record, serverValue), toggle };
}
