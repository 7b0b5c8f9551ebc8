// The bottom sheet in which a member picks colleagues and shares a video with them.
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useUserDirectory, type DirectoryPerson } from '@/comments';
import { announce, BottomSheet, Button, palette, radius, spacing, typography } from '@/design';

import { pickedIds, selectionAfterShare, togglePick, type Selection } from '../selection';
import { useVideoShare } from '../useVideoShare';
import { Confirmation } from './Confirmation';
import { Directory } from './Directory';
import { SearchField } from './SearchField';
import { confirmationText, failureNotice, LIMIT_NOTICE, sendLabel } from './shareTexts';

export interface ShareSheetProps {
  /** The video to share. */
  videoId: string;
  /** The member closed the sheet (close button, backdrop, system back, "Done"). */
  onClose: () => void;
}

const EMPTY: Selection<DirectoryPerson> = new Map();
// The browser has no system announcements: there the outcome is a live region.
const LIVE = Platform.OS === 'web' ? ('polite' as const) : undefined;

export function ShareSheet({ videoId, onClose }: ShareSheetProps) {
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState(EMPTY);
  const [atLimit, setAtLimit] = useState(false);
  const directory = useUserDirectory(search);
  const { share, isSending, error, result } = useVideoShare(videoId);

  const toggle = useCallback(
    (person: DirectoryPerson) => {
      const next = togglePick(selection, person);
      // The very same selection back means the pick was refused at the limit.
      setAtLimit(next === selection);
      setSelection(next);
    },
    [selection],
  );

  const done = result !== null && result.failed.length === 0;
  const notice = result && result.failed.length > 0 ? failureNotice(result, selection) : null;
  const send = () => {
    const sent = selection;
    void share(pickedIds(sent)).then((outcome) => {
      // Those reached are let go, so that sharing again reaches the rest alone.
      if (outcome && outcome.failed.length > 0) {
        setSelection((current) => selectionAfterShare(sent, current, outcome));
        setAtLimit(false);
      }
    });
  };
  const mainLabel = done ? 'Done' : sendLabel(selection.size);

  // Say the outcome of each share once it arrives, and a refused pick. In the
  // browser the sheet's own live region below speaks them (a region outside a
  // modal dialog may be passed over), so they are not announced a second time.
  const outcome = done ? confirmationText(result) : (error ?? notice);
  useEffect(() => {
    if (outcome && LIVE === undefined) announce(outcome);
  }, [outcome]);
  useEffect(() => {
    if (atLimit && LIVE === undefined) announce(LIMIT_NOTICE);
  }, [atLimit]);

  return (
    <BottomSheet title="Share" height="fit" bottomGap={spacing.lg} onClose={onClose} testID="share">
      {done ? null : (
        <>
          <SearchField value={search} onChangeText={setSearch} />
          <Directory
            directory={directory}
            search={search}
            selection={selection}
            onToggle={toggle}
          />
        </>
      )}
      <View aria-live={LIVE}>
        {done ? <Confirmation result={result} /> : null}
        {error ? <Text style={[styles.notice, styles.danger]}>{error}</Text> : null}
        {notice ? <Text style={[styles.notice, styles.danger]}>{notice}</Text> : null}
        {atLimit ? <Text style={[styles.notice, styles.muted]}>{LIMIT_NOTICE}</Text> : null}
      </View>
      <View style={styles.foot}>
        <Button
          label={mainLabel}
          accessibilityLabel={mainLabel}
          size="tall"
          style={styles.main}
          disabled={!done && selection.size === 0}
          busy={!done && isSending}
          onPress={done ? onClose : send}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  notice: {
    ...typography.body,
    textAlign: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.sm,
  },
  danger: { color: palette.danger },
  muted: { color: palette.inkMuted },
  foot: { paddingHorizontal: spacing.xl, paddingTop: spacing.md },
  main: { borderRadius: radius.tile },
});
