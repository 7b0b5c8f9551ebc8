// The store benchmark's world: the clips, the viewing traces' visits and the
// one link that streaming, neighbour preloads and the store's downloads share.
import type { Video } from '@/catalogue';

import type { VirtualClock } from '@/store/testing';

export interface Link {
  bitsPerSecond: number;
  firstByteMs: number;
}

export interface Clip extends Video {
  durationS: number;
  bitsPerSecond: number;
}

export interface Visit {
  position: number;
  dwellMs: number;
}

/** The active page's forward buffer in the app's feed, in seconds of video. */
export const FORWARD_BUFFER_S = 20;
/** What a paused neighbour page buffers ahead in the app's feed, in seconds of video. */
export const NEIGHBOUR_BUFFER_S = 4;
/** Streaming starts once this much video has arrived. */
export const START_BUFFER_S = 2;

/** Bytes of `seconds` of the clip's video, never more than the whole file. */
export const videoBytes = (clip: Clip, seconds: number) =>
  Math.min(clip.sizeBytes!, Math.round((seconds * clip.bitsPerSecond) / 8));

/** What a page streams while it is watched for `dwellMs`: that, plus the forward buffer. */
export const streamedBytes = (clip: Clip, dwellMs: number) =>
  videoBytes(clip, dwellMs / 1000 + FORWARD_BUFFER_S);

export const transferMs = (link: Link, bytes: number) =>
  link.firstByteMs + (bytes * 8 * 1000) / link.bitsPerSecond;

export interface Transfer {
  /** Settles when the last byte has arrived. */
  done: Promise<void>;
  /** Stops the transfer (its bytes so far stay spent). */
  cancel(): void;
  /** Whether the transfer is still running. */
  running(): boolean;
  /** Bytes that have arrived so far. */
  received(): number;
}

/**
 * One link shared by every transfer: after its first-byte delay each transfer
 * gets an equal part of the bandwidth for as long as it overlaps others.
 */
export function sharedLink(clock: VirtualClock, link: Link) {
  interface Flow {
    remaining: number;
    finish: () => void;
  }
  const flows = new Set<Flow>();
  let last = clock.now();
  let timer: ReturnType<VirtualClock['setTimeout']> | undefined;
  const bytesPerMs = link.bitsPerSecond / 8 / 1000;
  const settle = () => {
    const now = clock.now();
    if (flows.size > 0 && now > last) {
      const share = ((now - last) * bytesPerMs) / flows.size;
      for (const flow of flows) flow.remaining -= share;
    }
    last = now;
    for (const flow of [...flows]) {
      if (flow.remaining <= 0.5) {
        flows.delete(flow);
        flow.finish();
      }
    }
  };
  const reschedule = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
    if (flows.size === 0) return;
    const least = Math.min(...[...flows].map((flow) => flow.remaining));
    timer = clock.setTimeout(
      () => {
        timer = undefined;
        settle();
        reschedule();
      },
      Math.max(1, Math.ceil((least * flows.size) / bytesPerMs)),
    );
  };
  return {
    transfer(bytes: number): Transfer {
      let flow: Flow | undefined;
      let state: 'waiting' | 'running' | 'over' = 'waiting';
      let finish = () => {};
      const done = new Promise<void>((resolve) => (finish = resolve));
      const start = clock.setTimeout(() => {
        settle();
        state = 'running';
        flow = {
          remaining: bytes,
          finish: () => {
            state = 'over';
            finish();
          },
        };
        flows.add(flow);
        reschedule();
      }, link.firstByteMs);
      return {
        done,
        running: () => state !== 'over',
        received() {
          if (flow === undefined) return 0;
          if (state === 'running') settle();
          return Math.max(0, Math.min(bytes, Math.round(bytes - flow.remaining)));
        },
        cancel() {
          if (state === 'over') return;
          settle();
          clock.clearTimeout(start);
          if (flow) flows.delete(flow);
          state = 'over';
          reschedule();
        },
      };
    },
  };
}
export type SharedLink = ReturnType<typeof sharedLink>;
