import {
  DOWNLOAD_IDLE_MS,
  MAX_POSTER_BYTES,
  MAX_REMOVED_IDS,
  MIN_FREE_DISK,
  PARTIAL_SUFFIX,
} from './constants';
import { contentMismatch, HEAD_BYTES, imageMismatch } from './contentCheck';
import { evict } from './evict';
import {
  idFromFileName,
  isPartialFileName,
  posterFileName,
  storeFileName,
  videoNameOfPoster,
} from './files';
import { playableUrl } from './params';
import type {
  DownloadAnswer,
  FeedEntry,
  StorableVideo,
  StoredVideo,
  StorePorts,
  StoreUsage,
  TimerHandle,
} from './ports';
import {
  INITIAL_HEALTH,
  detailsOf,
  isFillableState,
  isStorable,
  nextCandidate as nextCandidateIn,
  protectedIds as protectedIdsOf,
  speculationAllowedAt as speculationAllowedFor,
  withLead,
  type Health,
} from './schedulerRules';
import { createUsageStore } from './usage';

/** The store's operations, as the rest of the app uses them. */
export interface VideoStore {
  /** Queues the first video of a list screen for storing. */
  prefetchLead(video: StorableVideo): void;
  /** Queues a video that has started playing from the network for storing. */
  fillStore(video: StorableVideo): void;
  /** The open feed and its current position; an empty list when no feed is open. */
  setFeedPosition(list: readonly FeedEntry[], index: number): void;
  /** A time update of the page playing `id`; `fromStore` when it plays a stored file. */
  reportProgress(id: string, fromStore: boolean): void;
  /** The page playing `id` went back to loading. */
  reportStall(id: string): void;
  /** Where the stored copy of the video can be played from, or undefined. Reads memory only. */
  storedVideoUri(id: string): string | undefined;
  /** Where the poster kept beside a stored video can be shown from, or undefined. Reads memory only. */
  storedPosterUri(id: string): string | undefined;
  /** Drops the stored copy (e.g. it failed to play); its file and poster are deleted. */
  forgetStoredVideo(id: string): void;
  /** Empties the store when the last session change was a fresh sign-in. */
  adoptStoreForSession(): void;
  /** Records that the video was played now. */
  markPlayed(id: string): Promise<void>;
  /** Deletes everything in the store directory and rebuilds the index. */
  clearVideoStore(): Promise<void>;
  /** Rebuilds the index from the store directory. */
  rehydrateStore(): Promise<void>;
  /** The videos whose files the store holds, most recently played or stored first. */
  storedVideos(): Promise<StoredVideo[]>;
  /** How many videos the store holds and the bytes of their files. */
  storeUsage(): Promise<StoreUsage>;
  /**
   * The member removes one stored video: its file goes, and it is not fetched
   * again until the member plays it or the feed's look-ahead reaches it.
   */
  removeDownload(id: string): void;
  /** The member removes every stored video: the store is emptied as at a sign-out. */
  removeDownloads(): Promise<void>;
  /** Calls `listener` whenever a file enters or leaves the store; gives back the unsubscribe. */
  onStoredVideosChange(listener: () => void): () => void;
  /** Resolves once no job, eviction pass or directory rebuild is running. */
  whenIdle(): Promise<void>;
}

interface StoredFile {
  name: string;
  uri: string;
  /** The poster kept beside the video, when there is one. */
  poster?: { name: string; uri: string };
}

type Job = () => Promise<void>;

const ignore = () => undefined;

/**
 * Builds the offline video store: the index of stored files, the single-flight
 * work loop that downloads one video at a time, fetching ahead in the open
 * feed while playback there is settled and healthy, and eviction after every
 * job. At setup it rebuilds the index, empties itself when the last session
 * change was a fresh sign-in, and follows the session from then on.
 */
export function createVideoStore(ports: StorePorts): VideoStore {
  const { files, device, clock, session, apiFetch, videoPath, readVideo, reportError, removed } =
    ports;
  const usage = createUsageStore(files, clock, reportError);

  const index = new Map<string, StoredFile>();
  const inFlight = new Set<string>();
  let busy = false;
  let loop: Promise<void> | undefined;
  let leadHistory: string[] = [];
  let generation = 0;
  let feedList: FeedEntry[] = [];
  let feedIndex = 0;
  let positionChangedAt = 0;
  let speculated = new Set<string>();
  let health: Health = { ...INITIAL_HEALTH };
  let pendingWatched: StorableVideo | undefined;
  let pendingLead: StorableVideo | undefined;
  // Directory rebuilds and emptying run one after another; jobs wait for them.
  let maintenance: Promise<void> = Promise.resolve();
  let wake: { at: number; handle: TimerHandle } | undefined;

  const storedListeners = new Set<{ listener: () => void }>();

  function storedVideosChanged(): void {
    for (const entry of [...storedListeners]) {
      try {
        entry.listener();
      } catch (error) {
        reportError(error, { tag: 'store.stored.listener' });
      }
    }
  }

  // ---- removed by hand ----------------------------------------------------

  function removedIds(): readonly string[] {
    try {
      return removed?.get() ?? [];
    } catch {
      return [];
    }
  }

  function rememberRemoved(ids: readonly string[]): void {
    if (!removed || ids.length === 0) return;
    const kept = removedIds().filter((id) => !ids.includes(id));
    removed.set([...ids, ...kept].slice(0, MAX_REMOVED_IDS));
  }

  /** The member played it, or the look-ahead reached it: it may be stored again. */
  function allowAgain(id: string): void {
    if (!removed) return;
    const kept = removedIds();
    if (kept.includes(id)) removed.set(kept.filter((other) => other !== id));
  }

  async function storedVideos(): Promise<StoredVideo[]> {
    await maintenance;
    const [details, plays] = await Promise.all([usage.loadDetails(), usage.loadUsage()]);
    const listed = [...index.keys()].map((id) => {
      const kept = details.get(id);
      const video: StoredVideo = { id, title: kept?.title ?? '' };
      if (kept?.thumbnailUrl !== undefined) video.thumbnailUrl = kept.thumbnailUrl;
      const poster = index.get(id)?.poster;
      if (poster !== undefined) video.posterUri = poster.uri;
      if (kept?.durationSeconds !== undefined) video.durationSeconds = kept.durationSeconds;
      return { video, at: Math.max(plays.get(id) ?? 0, kept?.storedAt ?? 0) };
    });
    listed.sort((a, b) => b.at - a.at);
    return listed.map(({ video }) => video);
  }

  function runMaintenance(task: () => Promise<void>): Promise<void> {
    maintenance = maintenance.then(task).catch(ignore);
    return maintenance;
  }

  // ---- the index -------------------------------------------------------

  async function rebuildIndex(): Promise<void> {
    index.clear();
    let names: string[];
    try {
      names = await files.list();
    } catch {
      return;
    }
    const present = new Set(names);
    for (const name of names) {
      if (isPartialFileName(name)) {
        await files.remove(name).catch(ignore);
        continue;
      }
      // A poster whose video is gone goes too.
      const owner = videoNameOfPoster(name);
      if (owner !== undefined && !present.has(owner)) {
        await files.remove(name).catch(ignore);
        continue;
      }
      const id = idFromFileName(name);
      if (id === undefined) continue;
      try {
        const entry: StoredFile = { name, uri: await files.locate(name) };
        const poster = posterFileName(name);
        if (present.has(poster)) {
          entry.poster = { name: poster, uri: await files.locate(poster) };
        }
        index.set(id, entry);
      } catch {
        // A file that cannot be opened is not served.
      }
    }
    storedVideosChanged();
  }

  function rehydrateStore(): Promise<void> {
    return runMaintenance(rebuildIndex);
  }

  function emptyStore(): Promise<void> {
    generation += 1;
    pendingWatched = undefined;
    pendingLead = undefined;
    leadHistory = [];
    // Nothing stored so far may be served from now on.
    index.clear();
    storedVideosChanged();
    return runMaintenance(async () => {
      // A usage write still running would put the record back after the deletion.
      await usage.settled();
      let names: string[] = [];
      try {
        names = await files.list();
      } catch {
        // No directory: nothing to delete.
      }
      for (const name of names) await files.remove(name).catch(ignore);
      await rebuildIndex();
    });
  }

  // ---- conditions --------------------------------------------------------

  function isWorthFetching(video: StorableVideo): boolean {
    return !index.has(video.id) && !inFlight.has(video.id) && isStorable(video);
  }

  async function isFillableConnection(): Promise<boolean> {
    try {
      return isFillableState(await device.networkState());
    } catch (error) {
      reportError(error, { tag: 'store.network.isFillableConnection' });
      return false;
    }
  }

  async function maySpendBytes(): Promise<boolean> {
    const free = await device.freeDiskBytes();
    if (!(free >= MIN_FREE_DISK)) return false;
    return isFillableConnection();
  }

  function speculationAllowedAt(): number | undefined {
    return speculationAllowedFor(health, positionChangedAt);
  }

  function maySpeculate(): boolean {
    const at = speculationAllowedAt();
    return at !== undefined && clock.now() >= at;
  }

  function nextCandidate(): FeedEntry | undefined {
    return nextCandidateIn(
      feedList,
      feedIndex,
      (id) => index.has(id) || speculated.has(id) || inFlight.has(id),
    );
  }

  function protectedIds(): Set<string> {
    return protectedIdsOf(inFlight, feedList, feedIndex, leadHistory);
  }

  // ---- jobs ----------------------------------------------------------------

  /** Runs the download; abandons it when no bytes arrive for DOWNLOAD_IDLE_MS. */
  async function downloadWithIdleLimit(url: string, name: string): Promise<DownloadAnswer | void> {
    const controller = new AbortController();
    let lastProgressAt = clock.now();
    let timer: TimerHandle;
    const watch = (delay: number) => {
      timer = clock.setTimeout(() => {
        const idle = clock.now() - lastProgressAt;
        if (idle >= DOWNLOAD_IDLE_MS) {
          controller.abort(new Error('The download stopped receiving data.'));
        } else {
          watch(DOWNLOAD_IDLE_MS - idle);
        }
      }, delay);
    };
    watch(DOWNLOAD_IDLE_MS);
    try {
      return await files.download(url, name, {
        signal: controller.signal,
        onProgress: () => {
          lastProgressAt = clock.now();
        },
      });
    } finally {
      clock.clearTimeout(timer);
    }
  }

  /**
   * Downloads a record into the store. `noted` is the store generation its
   * job began under: an emptying since then drops the job.
   */
  async function fetchInto(video: StorableVideo, noted = generation): Promise<void> {
    if (generation !== noted) return;
    const name = storeFileName(video.id, video.contentType);
    const url = playableUrl(video.viewUrl);
    if (name === undefined || url === undefined) return;
    // The same video may wait in both slots; it is never downloaded twice.
    if (index.has(video.id) || inFlight.has(video.id)) return;
    if (!(await maySpendBytes())) return;
    const id = video.id;
    inFlight.add(id);
    const partial = name + PARTIAL_SUFFIX;
    try {
      await files.ensureDirectory();
      const answer = await downloadWithIdleLimit(url, partial);
      if (generation !== noted) {
        await files.remove(partial).catch(ignore);
      } else if ((await files.size(partial)) === video.sizeBytes) {
        const mismatch = contentMismatch(
          video.contentType,
          answer?.contentType,
          await files.readHead(partial, HEAD_BYTES),
        );
        if (mismatch !== null) {
          await files.remove(partial).catch(ignore);
          reportError(new Error(mismatch), { tag: 'store.download.content' });
          return;
        }
        await files.move(partial, name);
        const uri = await files.locate(name);
        if (generation === noted) {
          index.set(id, { name, uri });
          // What the Downloaded list shows without the network.
          await usage.keepDetails(id, detailsOf(video, clock.now()));
          storedVideosChanged();
          if (await storePoster(video, name, noted)) storedVideosChanged();
        } else {
          // The store was emptied while the file was being put in place.
          await files.remove(name).catch(ignore);
        }
      } else {
        await files.remove(partial).catch(ignore);
      }
    } catch (error) {
      await files.remove(partial).catch(ignore);
      throw error;
    } finally {
      inFlight.delete(id);
    }
  }

  /**
   * Keeps the record's poster beside its stored video, so that the video can
   * be shown without the network. A poster that cannot be fetched, is too
   * large or is not an image is reported and left out; the video stays.
   * True when the poster was kept.
   */
  async function storePoster(
    video: StorableVideo,
    videoName: string,
    noted: number,
  ): Promise<boolean> {
    const url = playableUrl(detailsOf(video, 0).thumbnailUrl);
    if (url === undefined) return false;
    const name = posterFileName(videoName);
    const partial = name + PARTIAL_SUFFIX;
    try {
      // The same spending rules as the video's: the connection may have changed since.
      if (!(await maySpendBytes())) return false;
      const answer = await downloadWithIdleLimit(url, partial);
      const size = await files.size(partial);
      // The video may have left the store (emptied, forgotten) meanwhile.
      if (generation !== noted || index.get(video.id)?.name !== videoName) {
        await files.remove(partial).catch(ignore);
        return false;
      }
      const mismatch =
        size === null || size <= 0 || size > MAX_POSTER_BYTES
          ? `The poster has ${size ?? 'an unknown number of'} bytes.`
          : imageMismatch(answer?.contentType, await files.readHead(partial, HEAD_BYTES));
      if (mismatch !== null) {
        await files.remove(partial).catch(ignore);
        reportError(new Error(mismatch), { tag: 'store.poster.content' });
        return false;
      }
      await files.move(partial, name);
      const uri = await files.locate(name);
      const entry = index.get(video.id);
      if (generation !== noted || entry?.name !== videoName) {
        await files.remove(name).catch(ignore);
        return false;
      }
      index.set(video.id, { ...entry, poster: { name, uri } });
      return true;
    } catch (error) {
      await files.remove(partial).catch(ignore);
      reportError(error, { tag: 'store.poster' });
      return false;
    }
  }

  async function speculate(id: string): Promise<void> {
    // Noted before the record fetch: a sign-out while it is in flight drops the job.
    const noted = generation;
    // So is a session change before it goes out: the look-up is made for the
    // member the store serves now, and never goes out as the next one.
    const bound = session.bindToSession?.();
    if (!(await maySpendBytes()) || generation !== noted) return;
    const video = readVideo(
      await apiFetch(
        videoPath(id),
        bound === undefined ? { method: 'GET' } : { method: 'GET', session: bound },
      ),
    );
    // A record that names another video would put this one's bytes under its id.
    if (video !== undefined && video.id !== id) {
      throw new Error('The record fetched ahead names another video; nothing of it is stored.');
    }
    if (video !== undefined && isWorthFetching(video)) await fetchInto(video, noted);
  }

  function nextWork(): Job | undefined {
    // The watched video goes first, whatever the playback health: it is what
    // the member chose to watch.
    if (pendingWatched !== undefined) {
      const video = pendingWatched;
      pendingWatched = undefined;
      return () => fetchInto(video);
    }
    if (maySpeculate()) {
      const candidate = nextCandidate();
      if (candidate !== undefined) {
        speculated.add(candidate.id);
        allowAgain(candidate.id);
        return () => speculate(candidate.id);
      }
    } else if (feedList.length > 0) {
      return undefined;
    }
    if (pendingLead !== undefined) {
      const video = pendingLead;
      pendingLead = undefined;
      leadHistory = withLead(leadHistory, video.id);
      return () => fetchInto(video);
    }
    return undefined;
  }

  async function runLoop(first: Job): Promise<void> {
    let job: Job | undefined = first;
    while (job !== undefined) {
      const picked = generation;
      try {
        await maintenance;
        // An emptying while the job waited dropped the slot it was taken from.
        if (generation === picked) await job();
      } catch (error) {
        reportError(error, { tag: 'store.queue.pump' });
      }
      await maintenance;
      await evict({ files, usage, reportError }, protectedIds(), (id) => {
        index.delete(id);
        // Stored once and let go for room: it may be fetched ahead again.
        speculated.delete(id);
        storedVideosChanged();
      });
      job = nextWork();
    }
  }

  /**
   * Time updates start the loop four times a second, but a paused page sends
   * none; a timer wakes the loop when the time conditions will first hold.
   */
  function scheduleWake(): void {
    const at =
      feedList.length > 0 && (nextCandidate() !== undefined || pendingLead !== undefined)
        ? speculationAllowedAt()
        : undefined;
    const due = at !== undefined && at > clock.now() ? at : undefined;
    if (wake !== undefined && wake.at === due) return;
    if (wake !== undefined) clock.clearTimeout(wake.handle);
    wake =
      due === undefined
        ? undefined
        : {
            at: due,
            handle: clock.setTimeout(() => {
              wake = undefined;
              pump();
            }, due - clock.now()),
          };
  }

  function pump(): void {
    if (busy) return;
    const job = nextWork();
    if (job === undefined) {
      scheduleWake();
      return;
    }
    busy = true;
    loop = runLoop(job)
      .catch((error) => reportError(error, { tag: 'store.queue.loop' }))
      .finally(() => {
        busy = false;
        loop = undefined;
        // Work queued between the loop's last look and now is not left waiting.
        pump();
      });
  }

  /** Public operations never throw to their callers. */
  function guarded<A extends unknown[], R>(
    action: string,
    operation: (...args: A) => R,
    fallback: R,
  ) {
    return (...args: A): R => {
      try {
        return operation(...args);
      } catch (error) {
        reportError(error, { tag: 'store.operation', action });
        return fallback;
      }
    };
  }

  function queue(slot: 'watched' | 'lead', value: unknown): void {
    const video = readVideo(value);
    if (video === undefined) return;
    // Playing a video again undoes its removal; the lead alone does not.
    if (slot === 'watched') allowAgain(video.id);
    else if (removedIds().includes(video.id)) return;
    if (!isWorthFetching(video)) return;
    if (slot === 'watched') pendingWatched = video;
    else pendingLead = video;
    pump();
  }

  function setFeedPosition(list: readonly FeedEntry[], position: number): void {
    // The feed's own copy: positions stay those of the caller's list.
    const entries = Array.isArray(list) ? [...list] : [];
    const listChanged = entries.length !== feedList.length || entries[0]?.id !== feedList[0]?.id;
    if (listChanged) speculated = new Set();
    const moved = listChanged || position !== feedIndex;
    feedList = entries;
    feedIndex = position;
    if (moved) {
      positionChangedAt = clock.now();
      health = { ...INITIAL_HEALTH, id: feedList[position]?.id };
    }
    pump();
  }

  function reportProgress(id: string, fromStore: boolean): void {
    if (health.id === undefined || id !== health.id) return;
    if (health.progressingSince === 0) {
      health = { ...health, progressingSince: clock.now(), isFromStore: fromStore === true };
    }
    pump();
  }

  function reportStall(id: string): void {
    if (health.id !== undefined && id === health.id && health.progressingSince !== 0) {
      health = { ...health, hasStalled: true };
    }
  }

  function forgetStoredVideo(id: string): void {
    const entry = index.get(id);
    index.delete(id);
    if (entry !== undefined) {
      storedVideosChanged();
      void files.remove(entry.name).catch(ignore);
      if (entry.poster !== undefined) void files.remove(entry.poster.name).catch(ignore);
    }
  }

  function clearVideoStore(): Promise<void> {
    return emptyStore();
  }

  async function storeUsage(): Promise<StoreUsage> {
    await maintenance;
    let bytes = 0;
    let count = 0;
    for (const { name, poster } of [...index.values()]) {
      count += 1;
      // A video's space is its file and the poster kept beside it.
      for (const file of poster === undefined ? [name] : [name, poster.name]) {
        try {
          bytes += (await files.size(file)) ?? 0;
        } catch {
          // A file that cannot be measured still counts as a video.
        }
      }
    }
    return { count, bytes };
  }

  function removeDownload(id: string): void {
    rememberRemoved([id]);
    forgetStoredVideo(id);
  }

  function removeDownloads(): Promise<void> {
    rememberRemoved([...index.keys()]);
    return emptyStore();
  }

  function adoptStoreForSession(): void {
    if (session.sessionOrigin() === 'sign-in') void emptyStore();
  }

  async function whenIdle(): Promise<void> {
    for (;;) {
      const pending = maintenance;
      await pending;
      if (loop !== undefined) await loop;
      else if (pending === maintenance) return;
    }
  }

  // ---- setup -----------------------------------------------------------------

  void rehydrateStore();
  try {
    adoptStoreForSession();
    session.onSessionChange((origin) => {
      try {
        const current = session.getSession();
        if (origin === 'sign-in' || current === null || current === undefined) {
          void clearVideoStore();
        }
      } catch (error) {
        reportError(error, { tag: 'store.session.change' });
      }
    });
  } catch (error) {
    reportError(error, { tag: 'store.setup' });
  }

  return {
    prefetchLead: guarded(
      'prefetchLead',
      (video: StorableVideo) => queue('lead', video),
      undefined,
    ),
    fillStore: guarded('fillStore', (video: StorableVideo) => queue('watched', video), undefined),
    setFeedPosition: guarded('setFeedPosition', setFeedPosition, undefined),
    reportProgress: guarded('reportProgress', reportProgress, undefined),
    reportStall: guarded('reportStall', reportStall, undefined),
    storedVideoUri: guarded('storedVideoUri', (id: string) => index.get(id)?.uri, undefined),
    storedPosterUri: guarded(
      'storedPosterUri',
      (id: string) => index.get(id)?.poster?.uri,
      undefined,
    ),
    forgetStoredVideo: guarded('forgetStoredVideo', forgetStoredVideo, undefined),
    adoptStoreForSession: guarded('adoptStoreForSession', adoptStoreForSession, undefined),
    markPlayed: (id) => usage.markPlayed(id),
    storedVideos,
    storeUsage,
    removeDownload: guarded('removeDownload', removeDownload, undefined),
    removeDownloads,
    onStoredVideosChange(listener) {
      const entry = { listener };
      storedListeners.add(entry);
      return () => {
        storedListeners.delete(entry);
      };
    },
    clearVideoStore,
    rehydrateStore,
    whenIdle,
  };
}
