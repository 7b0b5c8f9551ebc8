/*
 * Checks how the page's overlay state follows its inputs: the page going inactive, the source
 * going away and a fresh record arriving. Each test mounts its own hook, sets state through the
 * hook's setters inside act, then rerenders with changed props and reads the outcome.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePageOverlays } from './usePageOverlays';

interface Props {
  isActive: boolean;
  hasSource: boolean;
  freshRecords: number;
}

async function mount() {
  const props: Props = { isActive: true, hasSource: true, freshRecords: 0 };
  const hook = await renderHook(
    (p: Props) => usePageOverlays(p.isActive, p.hasSource, p.freshRecords),
    { initialProps: props },
  );
  return {
    // Read through a function because a render gives the hook a new result object; one kept from
    // before would show old state.
    overlays: () => hook.result.current,
    // The change is written into the one props object, so earlier changes stay in force for later
    // rerenders.
    change: (next: Partial<Props>) => hook.rerender(Object.assign(props, next)),
  };
}

describe('usePageOverlays', () => {
  it('leaving the page closes its sheet and the landscape player; they stay closed on the way back', async () => {
    const t = await mount();
    await act(async () => {
      t.overlays().setOpenSheet('share');
      t.overlays().setLandscapeOpen(true);
    });
    expect(t.overlays()).toMatchObject({ openSheet: 'share', landscapeOpen: true });
    await t.change({ isActive: false });
    expect(t.overlays()).toMatchObject({ openSheet: undefined, landscapeOpen: false });
    await t.change({ isActive: true });
    expect(t.overlays()).toMatchObject({ openSheet: undefined, landscapeOpen: false });
  });

  it('losing the source closes the landscape player and leaves the sheet open', async () => {
    const t = await mount();
    await act(async () => {
      t.overlays().setOpenSheet('comments');
      t.overlays().setLandscapeOpen(true);
    });
    await t.change({ hasSource: false });
    expect(t.overlays()).toMatchObject({ openSheet: 'comments', landscapeOpen: false });
  });

  it("adds up the sheet's comment changes until the record is loaded afresh", async () => {
    const t = await mount();
    await act(async () => t.overlays().changeCommentCount(1));
    await act(async () => t.overlays().changeCommentCount(1));
    await act(async () => t.overlays().changeCommentCount(-1));
    expect(t.overlays().commentDelta).toBe(1);
    await t.change({ freshRecords: 1 });
    expect(t.overlays().commentDelta).toBe(0);
    // The fresh record put the count back to 0, so one deletion gives -1; from the old sum of 1 it
    // would give 0.
    await act(async () => t.overlays().changeCommentCount(-1));
    expect(t.overlays().commentDelta).toBe(-1);
  });
});
