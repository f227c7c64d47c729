/*
 * Shows community posts as cards and keeps one unfiltered list of them in component state. Loading
 * replaces that whole list, while kudos, comments, retries and new posts edit it without another
 * fetch. The sport filter is applied during rendering, so switching chips sends no request.
 * Handlers that await the repository or the clipboard check that the screen is still mounted
 * before they touch state or show a message. An unsent post carries a retry row where a published
 * one has its kudos, comment and share buttons.
 */
import addCircleSvg from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import chatSvg from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import bikeSvg from '@material-symbols/svg-400/rounded/directions_bike.svg?raw';
import runSvg from '@material-symbols/svg-400/rounded/directions_run.svg?raw';
import feedSvg from '@material-symbols/svg-400/rounded/dynamic_feed.svg?raw';
import dumbbellSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import groupSvg from '@material-symbols/svg-400/rounded/group.svg?raw';
import fireFilledSvg from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import fireSvg from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import boltSvg from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/share.svg?raw';
import speedSvg from '@material-symbols/svg-400/rounded/speed.svg?raw';
import flagSvg from '@material-symbols/svg-400/rounded/sports_score.svg?raw';
import rulerSvg from '@material-symbols/svg-400/rounded/straighten.svg?raw';
import timerSvg from '@material-symbols/svg-400/rounded/timer.svg?raw';
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../app/services';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { useIsDark } from '../../../core/theme/VyrTheme';
import { systemClock, type Clock } from '../../../core/util/time';
import { useMountedRef } from '../../../core/util/useMountedRef';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { VyrButton } from '../../../core/widgets/VyrButton';
import { VyrCard } from '../../../core/widgets/VyrCard';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import type { SocialComment, SocialPost } from '../domain/socialModels';
import { CreateSocialPostSheet } from './CreateSocialPostSheet';
import { SocialAvatar } from './SocialAvatar';
import { SocialCommentsSheet } from './SocialCommentsSheet';
import { ACCENT, afterComment, afterKudos, FILTERS, filteredPosts, formatTimeAgo, type MetricKind, metricsOf, shareText, type SportKind, sportStyle } from './socialDisplay';
import './social.css';

export const POST_SHARED = 'Aktivitas berhasil dibagikan ke komunitas! 🔥';
/**
 * The quoted "Kirim Ulang" is the label of the retry button on an unsent card, so the two texts
 * have to change together.
 */
export const POST_NOT_SENT = 'Belum terkirim: aktivitas Anda tersimpan di perangkat ini. Ketuk "Kirim Ulang" saat koneksi kembali.';
export const POST_STILL_NOT_SENT = 'Aktivitas masih belum terkirim. Coba lagi nanti.';
export const LINK_COPIED = 'Tautan aktivitas disalin ke clipboard! 📋';
export const COPY_FAILED = 'Gagal menyalin ke clipboard.';

/**
 * Typed as a full Record, so adding a SportKind without an icon fails to compile; "other", the
 * fallback of sportStyle, gets the flag.
 */
const SPORT_ICON: Record<SportKind, string> = { run: runSvg, cycle: bikeSvg, interval: boltSvg, strength: dumbbellSvg, other: flagSvg };
const METRIC_ICON: Record<MetricKind, string> = { distance: rulerSvg, duration: timerSvg, pace: speedSvg, calories: fireSvg };
const SHEET_CLASS = 'kv-social-modal';

export interface SocialFeedScreenProps {
  clock?: Clock;
}

/** The community feed: sport filters, post cards with kudos and comments, and sharing a workout. */
export function SocialFeedScreen({ clock = systemClock }: SocialFeedScreenProps = {}) {
  const nav = useNavigator();
  const isDark = useIsDark();
  const { socialRepository: repository, clipboard } = useServices();
  // Read after an await or inside a sheet callback, both of which can run once the user has left
  // the screen.
  const mounted = useMountedRef();
  // Holds the posts regardless of the selected filter; the visible subset is derived below and
  // never stored.
  const [posts, setPosts] = useState<SocialPost[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // Has to be one of FILTERS for a chip to appear selected; "Semua" has no word list in
  // filteredPosts and so yields all posts.
  const [selectedFilter, setSelectedFilter] = useState<string>('Semua');
  // Ids of posts whose resend is in flight. The set is replaced rather than mutated, because React
  // compares state by reference and would miss an in-place change.
  const [retrying, setRetrying] = useState<ReadonlySet<string>>(new Set());
  // Filled through PullToRefresh, which owns the scrolling element; stays null until that has
  // rendered, hence the optional call when scrolling.
  const content = useRef<HTMLIonContentElement>(null);

  // Serves both the first load and pull-to-refresh. Setting isLoading swaps the cards for the
  // spinner during a refresh too, while the header card and filter chips stay visible.
  const loadFeed = useCallback(async () => {
    setIsLoading(true);
    const feed = await repository.getFeed();
    if (!mounted.current) return;
    setPosts(feed);
    setIsLoading(false);
  }, [repository, mounted]);

  // Runs after the first render and again only if loadFeed changes identity, which useCallback
  // ties to the repository and the mounted ref. An inline loadFeed would be new on each render and
  // would refetch endlessly.
  useEffect(() => {
    void loadFeed();
  }, [loadFeed]);

  // Swaps one post by id using the functional form of setPosts, so an answer that arrives late is
  // applied to the current list and not to the one captured when the request began. An id that is
  // no longer present, or an update returning null, hands back the same array, which tells React
  // that nothing changed.
  const replacePost = (id: string, update: (p: SocialPost) => SocialPost | null) =>
    setPosts((list) => {
      const i = list.findIndex((p) => p.id === id);
      if (i < 0) return list;
      const next = update(list[i]);
      if (!next) return list;
      // Copied before writing: assigning into the existing array would keep its reference, and
      // React would skip the render.
      const copy = [...list];
      copy[i] = next;
      return copy;
    });

  // Not optimistic: the card keeps its old state until the repository answers. With 28 kudos
  // shown, an answer of success, is_kudoed true and kudos_count 29 turns the pill on at 29; a
  // refused answer makes afterKudos return null and the card stays as it was.
  const toggleKudos = async (post: SocialPost) => {
    const answer = await repository.toggleKudos(post.id);
    if (!mounted.current) return;
    replacePost(post.id, (p) => afterKudos(p, answer));
  };

  // The sheet receives the post as it was when opened. Comments it reports go to the feed's own
  // list through replacePost, so the count on the card behind the sheet rises by one per comment,
  // for example from 12 to 13.
  const openCommentsSheet = (post: SocialPost) => {
    const onCommentAdded = (comment: SocialComment) => {
      if (mounted.current) replacePost(post.id, (p) => afterComment(p, comment));
    };
    void nav.showSheet<void>((close) => <SocialCommentsSheet post={post} repository={repository} onCommentAdded={onCommentAdded} close={() => close()} />, {
      className: SHEET_CLASS,
    });
  };

  // Picks the message from isUnsent: being stored on the device alone is reported as an error and
  // stays up a second longer than the success text.
  const announce = (post: SocialPost) => {
    if (post.isUnsent) nav.showSnackBar(POST_NOT_SENT, { kind: 'error', durationMs: 5000 });
    else nav.showSnackBar(POST_SHARED, { kind: 'success', durationMs: 4000 });
  };

  // Opened from three places: the plus button in the bar, the button of the empty state and the
  // floating button.
  const openCreatePostModal = () => {
    const onPostCreated = (post: SocialPost) => {
      if (!mounted.current) return;
      // Prepended locally instead of reloading, so an unsent post gets its card and retry button
      // at once.
      setPosts((list) => [post, ...list]);
      // The new card is first; bring it into view.
      void content.current?.scrollToTop(300);
      announce(post);
    };
    void nav.showSheet<void>((close) => <CreateSocialPostSheet repository={repository} onPostCreated={onPostCreated} close={() => close()} />, {
      className: SHEET_CLASS,
    });
  };

  // Resends an unsent post. Its id sits in retrying for the duration, which disables the button
  // and changes its label to "Mengirim...".
  const retryPost = async (post: SocialPost) => {
    if (retrying.has(post.id)) return;
    setRetrying((s) => new Set([...s, post.id]));
    const result = await repository.retryPost(post);
    if (!mounted.current) return;
    // Cleared before the outcome is examined, so the button becomes usable again after another
    // unsuccessful attempt. The functional form keeps the ids of other posts that are being resent
    // at the same time.
    setRetrying((s) => new Set([...s].filter((id) => id !== post.id)));
    if (result.isUnsent) {
      nav.showSnackBar(POST_STILL_NOT_SENT, { kind: 'error' });
      return;
    }
    // Looked up by the old id and replaced as a whole, so the card is found even if the published
    // post carries a different id. With isUnsent now false, the action buttons take the place of
    // the retry row.
    replacePost(post.id, () => result);
    announce(result);
  };

  const share = async (post: SocialPost) => {
    // A rejected write is turned into false, so it ends in the same COPY_FAILED message as a write
    // that reports false.
    const copied = await clipboard.writeText(shareText(post)).catch(() => false);
    if (!mounted.current) return;
    nav.showSnackBar(copied ? LINK_COPIED : COPY_FAILED, { kind: copied ? 'info' : 'error', durationMs: 2000 });
  };

  // Read once per render, so the ages on all cards are measured from the same instant. No timer
  // runs here; the texts move on with the next render.
  const now = clock();
  const shown = filteredPosts(posts, selectedFilter);

  // Builds one card. The unsent attribute is passed as undefined for published posts because React
  // then omits it, whereas false would be written out as "false" on a data attribute.
  const card = (post: SocialPost) => {
    // The badge appends two hex digits to this colour as alpha: 26 is 38/255, about 15 %, for the
    // background and 4D is 77/255, about 30 %, for the border. That works only while sportStyle
    // returns six-digit hex colours.
    const sport = sportStyle(post.sportType);
    return (
      <div key={post.id} className="kv-social-card-wrap" data-testid="post-card" data-post-id={post.id} data-unsent={post.isUnsent || undefined}>
        <VyrCard padding={12} border={post.isUnsent ? '1.5px dashed #EF4444' : null}>
          <div className="kv-social-author">
            <SocialAvatar url={post.avatarUrl} name={post.userName} radius={20} color={sport.color} fontSize={16} />
            <div className="kv-social-author-text">
              <span className="kv-social-author-name">{post.userName}</span>
              <span className="kv-social-caption">{formatTimeAgo(post.createdAt, now)}</span>
            </div>
            <span className="kv-social-sport" style={{ color: sport.color, background: `${sport.color}26`, borderColor: `${sport.color}4D` }}>
              <VyrIcon svg={SPORT_ICON[sport.kind]} size={14} color={sport.color} />
              {post.sportType.toUpperCase()}
            </span>
          </div>
          <h3 className="kv-social-title">{post.title}</h3>
          {post.description !== '' && <p className="kv-social-desc">{post.description}</p>}
          <div className="kv-social-metrics">
            {metricsOf(post).map((m) => (
              <div key={m.kind} className="kv-social-metric" data-testid={`metric-${m.kind}`}>
                <VyrIcon svg={METRIC_ICON[m.kind]} size={16} color={ACCENT} />
                <span className="kv-social-metric-label">{m.label}</span>
                <span className="kv-social-metric-value">{m.value}</span>
              </div>
            ))}
          </div>
          {post.isUnsent ? (
            <div className="kv-social-unsent-row" role="status">
              <span className="kv-social-unsent-tag">Belum terkirim</span>
              <span className="kv-social-unsent-text">Belum diterbitkan ke komunitas.</span>
              <button type="button" className="kv-social-retry" disabled={retrying.has(post.id)} onClick={() => void retryPost(post)}>
                {retrying.has(post.id) ? 'Mengirim...' : 'Kirim Ulang'}
              </button>
            </div>
          ) : (
            <div className="kv-social-actions">
              <button
                type="button"
                className={`kv-social-pill${post.isKudoed ? ' kv-social-pill-on' : ''}`}
                aria-pressed={post.isKudoed}
                data-testid="kudos"
                onClick={() => void toggleKudos(post)}
              >
                <VyrIcon svg={post.isKudoed ? fireFilledSvg : fireSvg} size={18} color={post.isKudoed ? ACCENT : '#94A3B8'} />
                {post.kudosCount} Kudos
              </button>
              <button type="button" className="kv-social-pill" data-testid="comments" onClick={() => openCommentsSheet(post)}>
                <VyrIcon svg={chatSvg} size={18} color="#94A3B8" />
                {post.commentCount} Komentar
              </button>
              <button type="button" className="kv-social-share" title="Bagikan" aria-label="Bagikan" onClick={() => void share(post)}>
                <VyrIcon svg={shareSvg} size={20} color="#94A3B8" />
              </button>
            </div>
          )}
        </VyrCard>
      </div>
    );
  };

  // Loading is tested before emptiness, so the "no posts" text does not flash while the first
  // fetch runs. The floating button sits outside PullToRefresh and therefore does not scroll
  // along; the 80 px spacer at the end of the list leaves room beneath the last card.
  return (
    <section className={`kv-social${isDark ? ' kv-social-dark' : ''}`} data-testid="social-feed-screen">
      <header className="kv-social-bar">
        <button type="button" className="kv-social-icon-btn" aria-label="Kembali" onClick={() => nav.pop()}>
          <VyrIcon svg={arrowBackSvg} size={24} color={isDark ? '#F9FAFB' : '#111827'} />
        </button>
        <h1>Feed Komunitas</h1>
        <button type="button" className="kv-social-icon-btn" title="Bagikan Aktivitas" aria-label="Bagikan Aktivitas" onClick={openCreatePostModal}>
          <VyrIcon svg={addCircleSvg} size={26} color={ACCENT} />
        </button>
      </header>
      <div className="kv-social-body">
        <PullToRefresh onRefresh={loadFeed} contentRef={content}>
          <div className="kv-social-header-card">
            <VyrCard>
              <div className="kv-social-author">
                <span className="kv-social-round">
                  <VyrIcon svg={groupSvg} size={22} color="#FFFFFF" />
                </span>
                <div className="kv-social-author-text">
                  <span className="kv-social-header-title">Aktivitas Komunitas</span>
                  <span className="kv-social-caption">Beri Kudos & Semangat untuk sesama pejuang kebugaran!</span>
                </div>
              </div>
            </VyrCard>
          </div>
          <div className="kv-social-filters" role="tablist" aria-label="Filter olahraga">
            {FILTERS.map((f) => (
              <button
                key={f}
                type="button"
                role="tab"
                aria-selected={selectedFilter === f}
                className={`kv-social-chip${selectedFilter === f ? ' kv-social-chip-on' : ''}`}
                onClick={() => setSelectedFilter(f)}
              >
                {f}
              </button>
            ))}
          </div>
          {isLoading ? (
            <div className="kv-social-center kv-social-loading">
              <IonSpinner name="circular" className="kv-social-spinner" />
            </div>
          ) : shown.length === 0 ? (
            <div className="kv-social-empty">
              <VyrIcon svg={feedSvg} size={64} color="#CBD5E1" />
              <p>Belum ada postingan di kategori ini</p>
              <VyrButton label="Bagikan Aktivitas Pertama" height={52} onPressed={openCreatePostModal} />
            </div>
          ) : (
            shown.map(card)
          )}
          <div style={{ height: 80 }} />
        </PullToRefresh>
        <button type="button" className="kv-social-fab" onClick={openCreatePostModal}>
          <VyrIcon svg={addSvg} size={22} color="#FFFFFF" />
          Bagikan Workout
        </button>
      </div>
    </section>
  );
}
