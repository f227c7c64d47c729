/*
 * Draws the four-tab coach screen and runs its chat. On mount the stored conversation is fetched
 * and merged in front of whatever is already listed. A typed question and a tapped prompt share
 * one send path, which lists the question at once, waits for the repository and then appends the
 * answer. Coach bubbles turn their media items into cards that open a link outside the app or a
 * zoomable picture in a dialog. One tab index picks the visible panel, and the three tabs beside
 * the chat draw constant tables without touching its state.
 */
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import flagSvg from '@material-symbols/svg-400/rounded/flag.svg?raw';
import fullscreenSvg from '@material-symbols/svg-400/rounded/fullscreen.svg?raw';
import imageSvg from '@material-symbols/svg-400/rounded/image.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import bulbSvg from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import linkSvg from '@material-symbols/svg-400/rounded/link.svg?raw';
import openSvg from '@material-symbols/svg-400/rounded/open_in_new.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import playSvg from '@material-symbols/svg-400/rounded/play_circle.svg?raw';
import playArrowSvg from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import sendSvg from '@material-symbols/svg-400/rounded/send-fill.svg?raw';
import sparkleSvg from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified.svg?raw';
import videoSvg from '@material-symbols/svg-400/rounded/videocam.svg?raw';
import zoomSvg from '@material-symbols/svg-400/rounded/zoom_in.svg?raw';
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../../app/services';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { useIsDark } from '../../../core/theme/VyrTheme';
import { errorText } from '../../../core/util/errors';
import { tagged } from '../../../core/util/log';
import { systemClock, type Clock } from '../../../core/util/time';
import { useMountedRef } from '../../../core/util/useMountedRef';
import { VyrButton } from '../../../core/widgets/VyrButton';
import { VyrCard } from '../../../core/widgets/VyrCard';
import { useTabSwipe } from '../../../core/widgets/useTabSwipe';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { type AiMediaItem, AiMessage, isWebUrl, MessageSender } from '../domain/aiModels';
import { ZoomableImage } from './ZoomableImage';
import './AiCoachScreen.css';

export const PDF_NOT_AVAILABLE = 'Laporan PDF lengkap belum tersedia. Fitur ini akan hadir pada pembaruan berikutnya.';

const VIOLET = '#8B5CF6';
/**
 * The position in this list is the tab's identity: the `tab` state, the swipe hook's count and the
 * `panels` array all rely on it. Adding or moving a label means changing `panels` in the same way.
 * Labels also serve as React keys, so they must differ.
 */
const TABS = ['Konsultasi Chat', 'Rencana Latihan', 'Panduan Nutrisi', 'Analisis Progres'] as const;
const logger = tagged('AiCoach');

/**
 * The clock is used just to build the ids of the user's own messages, so a test can pass a fixed
 * time and get predictable ids.
 */
export interface AiCoachScreenProps {
  clock?: Clock;
}

/** The coach chat with suggested prompts and media guides, and three tabs of fixed guidance. */
export function AiCoachScreen({ clock = systemClock }: AiCoachScreenProps = {}) {
  const nav = useNavigator();
  const isDark = useIsDark();
  const { aiCoachRepository: repository, externalLinks: links } = useServices();
  const mounted = useMountedRef();
  const [tab, setTab] = useState(0);
  // A sideways swipe over a tab's body moves one tab, as a tap on the tab bar does.
  const swipe = useTabSwipe(TABS.length, setTab);
  const [messages, setMessages] = useState<AiMessage[]>([]);
  // The initializer function runs when the component mounts, not on each render, so the prompts
  // stay the same while the screen is open. Unlike the history effect below, they are not read
  // again if the repository changes.
  const [prompts] = useState(() => repository.getSuggestedPrompts());
  const [isTyping, setIsTyping] = useState(false);
  const [text, setText] = useState('');
  const list = useRef<HTMLDivElement>(null);

  // Callers queue a state update first and then call this. Waiting for the next animation frame
  // lets React put the new bubble in the page, so `scrollHeight` includes it; measuring at once
  // would stop at the old end. The null check covers a frame that fires after the screen has gone.
  const scrollToBottom = () => {
    requestAnimationFrame(() => {
      const el = list.current;
      if (el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    });
  };

  // The stored conversation is put in place, never added to what is shown: the start-up may
  // run more than once (a second mount), and a message sent meanwhile stays after it.
  useEffect(() => {
    // Each run of the effect has its own flag, which its cleanup clears. Under StrictMode the
    // first run's history is therefore dropped when it arrives, and a fetch from a replaced
    // repository cannot overwrite the newer one.
    let live = true;
    void repository.getConversationHistory().then((history) => {
      if (!live) return;
      // Messages are matched by id, and the stored copy wins. With `msg_welcome`, `usr_1` and
      // `ai_1` stored and `usr_1` plus `ai_15` shown, the result is the three stored messages
      // followed by `ai_15`. The functional update matters because messages may have been added
      // while the fetch was pending.
      const stored = new Set(history.map((m) => m.id));
      setMessages((shown) => [...history, ...shown.filter((m) => !stored.has(m.id))]);
      scrollToBottom();
    });
    return () => {
      live = false;
    };
  }, [repository]);

  // Both the form and the prompt chips end up here. The question is listed before the request
  // starts, so the user sees it at once, and the repository receives the same trimmed text that
  // the bubble shows.
  const sendMessage = async (raw: string) => {
    const trimmed = raw.trim();
    // Text of nothing but spaces ends here, before the field is cleared or the typing notice
    // appears.
    if (trimmed === '') return;
    // The id is the clock's time in milliseconds behind a `usr_` prefix; the history merge uses it
    // to recognise this message.
    const mine = new AiMessage({ id: `usr_${clock().getTime()}`, sender: MessageSender.user, text: trimmed });
    setText('');
    setMessages((shown) => [...shown, mine]);
    setIsTyping(true);
    scrollToBottom();
    try {
      const answer = await repository.sendMessage(trimmed);
      // The screen may have been closed during the wait. Leaving here avoids state updates and a
      // scroll for a component that is gone.
      if (!mounted.current) return;
      // An answer whose id is already listed is not added again, for instance when the history
      // arrived first and contained it. The check sits inside the updater so that it sees the
      // current list and not the one from when the question was sent.
      setMessages((shown) => (shown.some((m) => m.id === answer.id) ? shown : [...shown, answer]));
      setIsTyping(false);
      scrollToBottom();
    } catch {
      // After a failure the question stays in the list and the typing notice goes away. The error
      // ends here, which matters because callers discard the returned promise with `void`.
      if (mounted.current) setIsTyping(false);
    }
  };

  const launchMediaUrl = async (url: string) => {
    // Only web addresses leave the app; anything else is never opened.
    if (!isWebUrl(url)) return;
    // Opening can fail outside this screen's control. The failure is logged and not rethrown,
    // since the click handlers do not wait for the promise and nothing above them would catch it.
    try {
      await links.open(url.trim());
    } catch (e) {
      logger.warn(`Gagal membuka URL ${url}: ${errorText(e)}`);
    }
  };

  // The navigator hands the render function a `close` callback, which the button calls without a
  // result. If the picture cannot be loaded, `ZoomableImage` shows the text fallback inside the
  // same dialog, so the close button remains usable. An empty title leaves out the caption.
  const showImageDialog = (url: string, title: string) => {
    void nav.showDialog<void>((close) => (
      <div className="kv-ai-image-dialog" data-testid="image-dialog">
        <button type="button" className="kv-ai-image-close" aria-label="Tutup" onClick={() => close()}>
          <VyrIcon svg={closeSvg} size={24} color="#FFFFFF" />
        </button>
        <ZoomableImage src={url} maxScale={3.5} fallback={<div className="kv-ai-image-failed">Panduan Gambar: {title}</div>} />
        {title !== '' && <div className="kv-ai-image-title">{title}</div>}
      </div>
    ));
  };

  // Chooses a card by type: videos and images have their own components, and any other type falls
  // through to a plain link or text row. `map` passes the item's index as the second argument,
  // which becomes the React key, so two items with the same address can stand in one message.
  const mediaCard = (item: AiMediaItem, key: number) => {
    const web = isWebUrl(item.url);
    if (item.type === 'video') return <VideoCard key={key} item={item} web={web} onOpen={() => void launchMediaUrl(item.url)} />;
    if (item.type === 'image') return <ImageCard key={key} item={item} web={web} onOpen={() => showImageDialog(item.url, item.title)} />;
    // An item without a title is labelled with its address, so the row has something to show
    // whenever the address is not empty.
    const label = item.title !== '' ? item.title : item.url;
    if (!web) {
      // Not a web address: shown as text, never as something to tap.
      return (
        <div key={key} className="kv-ai-link-inert" data-testid="media-text">
          {label}
        </div>
      );
    }
    return (
      <button key={key} type="button" className="kv-ai-link" data-testid="media-link" onClick={() => void launchMediaUrl(item.url)}>
        <VyrIcon svg={linkSvg} size={18} color={VIOLET} />
        <span className="kv-ai-link-title">{label}</span>
        <VyrIcon svg={openSvg} size={16} color={VIOLET} />
      </button>
    );
  };

  // The key joins the id with the position, so two messages that share an id still get distinct
  // keys. It also means that a bubble is mounted anew when the arriving history moves it down the
  // list.
  const bubble = (m: AiMessage, index: number) => {
    if (m.sender === MessageSender.user) {
      return (
        <div key={`${m.id}-${index}`} className="kv-ai-row kv-ai-row-user" data-testid="user-message">
          <div className="kv-ai-bubble kv-ai-bubble-user">{m.text}</div>
          <span className="kv-ai-avatar" style={{ background: '#F97316' }}>
            <VyrIcon svg={personSvg} size={18} color="#FFFFFF" />
          </span>
        </div>
      );
    }
    // Any sender other than the user is drawn as the coach. Insights, recommendations, media and
    // sources follow the text in that order, and each block is left out when its list is empty, so
    // a plain answer shows no bare headings.
    return (
      <div key={`${m.id}-${index}`} className="kv-ai-row" data-testid="coach-message" data-message-id={m.id}>
        <span className="kv-ai-avatar" style={{ background: VIOLET }}>
          <VyrIcon svg={sparkleSvg} size={18} color="#FFFFFF" />
        </span>
        <div className="kv-ai-bubble kv-ai-bubble-coach">
          <div className="kv-ai-text">{m.text}</div>
          {m.insights.length > 0 && (
            <div className="kv-ai-insights" data-testid="insights">
              <div className="kv-ai-section-head">
                <VyrIcon svg={bulbSvg} size={16} color={VIOLET} /> Insight Kebugaran:
              </div>
              {m.insights.map((t, i) => (
                <div key={i} className="kv-ai-point">
                  • {t}
                </div>
              ))}
            </div>
          )}
          {m.recommendations.length > 0 && (
            <div className="kv-ai-recs" data-testid="recommendations">
              <div className="kv-ai-section-head" style={{ color: '#10B981' }}>
                <VyrIcon svg={checkSvg} size={16} color="#10B981" /> Rekomendasi Aksi:
              </div>
              {m.recommendations.map((t, i) => (
                <div key={i} className="kv-ai-point">
                  ✓ {t}
                </div>
              ))}
            </div>
          )}
          {m.media.length > 0 && (
            <div className="kv-ai-media" data-testid="media">
              <div className="kv-ai-section-head">
                <VyrIcon svg={playSvg} size={16} color={VIOLET} /> Panduan Visual & Video:
              </div>
              {m.media.map(mediaCard)}
            </div>
          )}
          {m.sources.length > 0 && (
            <div className="kv-ai-sources" data-testid="sources">
              <VyrIcon svg={verifiedSvg} size={14} color="#94A3B8" />
              <span>Sumber: {m.sources.join(', ')}</span>
            </div>
          )}
        </div>
      </div>
    );
  };

  // This is an element built during render, not a component declared inside one. An inner
  // component would be a new type on each render, and React would remount the input, losing focus
  // after every keystroke.
  const chatTab = (
    <div className="kv-ai-chat">
      <div className="kv-ai-info">
        <VyrIcon svg={infoSvg} size={16} color={VIOLET} />
        <span>Saran AI terhubung dengan profil dan riwayat kebugaran Anda. Bersifat promotif & edukatif.</span>
      </div>
      <div className="kv-ai-list" ref={list} data-testid="message-list">
        {messages.map(bubble)}
      </div>
      {isTyping && (
        <div className="kv-ai-typing" data-testid="typing">
          <IonSpinner name="circular" className="kv-ai-spinner" />
          AI Coach sedang menganalisis data profil & aktivitas...
        </div>
      )}
      <div className="kv-ai-chips">
        {prompts.map((p) => (
          <button key={p} type="button" className="kv-ai-chip" onClick={() => void sendMessage(p)}>
            {p}
          </button>
        ))}
      </div>
      <form
        className="kv-ai-input-bar"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Handling
          // the submit event covers both the send button and the Enter key.
          e.preventDefault();
          void sendMessage(text);
        }}
      >
        <input
          className="kv-ai-input"
          type="text"
          enterKeyHint="send"
          aria-label="Pesan untuk AI Coach"
          placeholder="Tanyakan ke AI Coach..."
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="submit" className="kv-ai-send" aria-label="Kirim">
          <VyrIcon svg={sendSvg} size={20} color="#FFFFFF" />
        </button>
      </form>
    </div>
  );

  // The order must follow `TABS`, because the index alone pairs a panel with its label. The report
  // button in the last panel shows the not-available notice for 4000 ms, that is four seconds.
  const panels = [
    chatTab,
    <TrainingPlanTab key="plan" />,
    <NutritionTab key="nutrition" />,
    <ProgressTab key="progress" onReport={() => nav.showSnackBar(PDF_NOT_AVAILABLE, { durationMs: 4000 })} />,
  ];

  // The `tab` index sets `aria-selected` on the buttons and `hidden` on the panels, so the two
  // cannot disagree. The swipe handlers are spread on each panel, leaving the header and the tab
  // bar outside the swipe area.
  return (
    <section className={`kv-ai${isDark ? ' kv-ai-dark' : ''}`} data-testid="ai-coach-screen">
      <header className="kv-ai-bar">
        <button type="button" className="kv-ai-icon-btn" aria-label="Kembali" onClick={() => nav.pop()}>
          <VyrIcon svg={arrowBackSvg} size={24} color={isDark ? '#F9FAFB' : '#111827'} />
        </button>
        <h1>
          <span className="kv-ai-badge">
            <VyrIcon svg={sparkleSvg} size={14} color="#FFFFFF" />
          </span>
          AI Coach & Konsultasi
        </h1>
        <span className="kv-ai-bar-side" />
      </header>
      <div className="kv-ai-tabs" role="tablist">
        {TABS.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={tab === i} className={`kv-ai-tab${tab === i ? ' kv-ai-tab-on' : ''}`} onClick={() => setTab(i)}>
            {label}
          </button>
        ))}
      </div>
      {/* The chat stays mounted, so its list and field survive a look at another tab. */}
      {panels.map((panel, i) => (
        <div key={i} className="kv-ai-panel" role="tabpanel" aria-label={TABS[i]} hidden={tab !== i} {...swipe}>
          {panel}
        </div>
      ))}
    </section>
  );
}

/**
 * The caller decides `web` from the video's own address; it controls whether the card can be
 * tapped. The thumbnail has a separate address and is checked separately, so either one may be
 * usable without the other.
 */
function VideoCard({ item, web, onOpen }: { item: AiMediaItem; web: boolean; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  // A thumbnail is used when it is present, is a web address and has not failed to load. Otherwise
  // `thumb` is null, the camera icon takes its place and the picture area shrinks from 120 to 100
  // pixels. A load error sets `failed`, which re-renders the card into that state.
  const thumb = item.thumbnailUrl && isWebUrl(item.thumbnailUrl) && !failed ? item.thumbnailUrl : null;
  // Built once and wrapped in either a plain block or a button below, so both forms look alike
  // apart from the tap hint.
  const body = (
    <>
      <div className="kv-ai-video-picture" style={{ height: thumb ? 120 : 100 }}>
        {thumb ? <img src={thumb} alt="" onError={() => setFailed(true)} /> : <VyrIcon svg={videoSvg} size={36} color={VIOLET} />}
        <span className="kv-ai-video-veil" />
        <span className="kv-ai-youtube">
          <VyrIcon svg={playArrowSvg} size={16} color="#FFFFFF" /> YouTube
        </span>
        {item.duration && <span className="kv-ai-duration">{item.duration}</span>}
      </div>
      <div className="kv-ai-video-text">
        <span className="kv-ai-video-title">{item.title}</span>
        {web && (
          <span className="kv-ai-video-hint">
            Ketuk untuk menonton video peragaan <VyrIcon svg={openSvg} size={14} color={VIOLET} />
          </span>
        )}
      </div>
    </>
  );
  // Without a web address the card is a `div` with no click handler, so neither touch nor keyboard
  // can activate it.
  if (!web) return <div className="kv-ai-video kv-ai-video-inert" data-testid="media-text">{body}</div>;
  return (
    <button type="button" className="kv-ai-video" data-testid="media-video" onClick={onOpen}>
      {body}
    </button>
  );
}

function ImageCard({ item, web, onOpen }: { item: AiMediaItem; web: boolean; onOpen: () => void }) {
  // This flag belongs to the card alone. `ZoomableImage` keeps its own, so opening the dialog
  // after a failed preview tries to load the picture again.
  const [failed, setFailed] = useState(false);
  // The default replaces an empty title in the card's caption only; the placeholder text and the
  // dialog still receive the item's own title.
  const title = item.title !== '' ? item.title : 'Panduan Visual Gerakan';
  return (
    <button type="button" className="kv-ai-image" data-testid="media-image" onClick={onOpen}>
      {web && !failed ? (
        <div className="kv-ai-image-picture">
          <img src={item.url} alt="" onError={() => setFailed(true)} />
          <span className="kv-ai-zoom">
            <VyrIcon svg={zoomSvg} size={14} color="#FFFFFF" /> Perbesar
          </span>
        </div>
      ) : (
        <div className="kv-ai-image-placeholder">
          <VyrIcon svg={imageSvg} size={32} color={VIOLET} />
          Panduan Gambar: {item.title}
        </div>
      )}
      <div className="kv-ai-video-text">
        <span className="kv-ai-video-title">{title}</span>
        <span className="kv-ai-video-hint">
          Ketuk untuk melihat gambar penuh <VyrIcon svg={fullscreenSvg} size={14} color={VIOLET} />
        </span>
      </div>
    </button>
  );
}

/**
 * Each row holds day, workout, status and status colour. The day is the React key and must be
 * unique. The colour must be six-digit hex because the tab appends `1F` for the badge background:
 * `#10B981` becomes `#10B9811F`, the same green at 31/255, about 12% opacity.
 */
const PLAN_DAYS: Array<[string, string, string, string]> = [
  ['Senin', 'Easy Run 5K + Stretching', 'Selesai ✓', '#10B981'],
  ['Rabu', 'Interval Training 6x400m', 'Hari Ini 🔥', '#F97316'],
  ['Jumat', 'Tempo Run 6K @ 5:10/km', 'Terjadwal', '#94A3B8'],
  ['Minggu', 'Long Run 12K Santai', 'Terjadwal', '#94A3B8'],
];

/**
 * The bar's 37.5% matches week 3 of 8 in the line above it (3 / 8 = 0.375). Both are written by
 * hand, so changing the week means changing the width too.
 */
function TrainingPlanTab() {
  return (
    <div className="kv-ai-static">
      <div className="kv-ai-goal">
        <div className="kv-ai-goal-title">
          <VyrIcon svg={flagSvg} size={20} color={VIOLET} /> Target Utama: 10K Sub-50 Menit
        </div>
        <div className="kv-ai-goal-line">Minggu ke-3 dari 8 • Fase Peningkatan Volume & Tempo</div>
        <div className="kv-ai-progress">
          <div style={{ width: '37.5%' }} />
        </div>
      </div>
      <h2 className="kv-ai-section-title">Jadwal Latihan Minggu Ini</h2>
      {PLAN_DAYS.map(([dayName, workout, status, color]) => (
        <VyrCard key={dayName} padding={14}>
          <div className="kv-ai-plan-day">
            <span className="kv-ai-plan-name">{dayName}</span>
            <span className="kv-ai-plan-workout">{workout}</span>
            <span className="kv-ai-status" style={{ color, background: `${color}1F` }}>
              {status}
            </span>
          </div>
        </VyrCard>
      ))}
    </div>
  );
}

/**
 * Each row holds label, value, unit and colour. Values are display text and no arithmetic is done
 * on them, so `2.200` appears exactly as written, with the dot as a thousands separator.
 */
const TARGETS: Array<[string, string, string, string]> = [
  ['Target Kalori', '2.200', 'kkal', '#F97316'],
  ['Target Air', '2.8', 'Liter', '#06B6D4'],
  ['Protein', '110', 'gram', '#8B5CF6'],
];

/**
 * Each row holds the meal, its menu and the reason shown as a caption. The meal name is the React
 * key, so it must not repeat.
 */
const MEALS: Array<[string, string, string]> = [
  ['Pre-Workout (05:30)', 'Pisang + 1 Roti Gandum Selai Kacang', 'Memberikan karbohidrat cepat serap tanpa membebani lambung.'],
  ['Post-Workout Recovery', 'Oatmeal dengan Susu Rendah Lemak & Telur Rebus', 'Rasio 3:1 karbohidrat dan protein untuk regenerasi serat otot.'],
  ['Makan Siang Seimbang', 'Nasi Merah, Dada Ayam Panggang, Tumis Brokoli', 'Kaya antioksidan dan mikronutrien pembentuk energi.'],
];

/**
 * The `kv-ai-target-line` class goes on targets after the first (`i > 0`), so with three targets
 * the second and third carry it.
 */
function NutritionTab() {
  return (
    <div className="kv-ai-static">
      <VyrCard>
        <div className="kv-ai-targets">
          {TARGETS.map(([label, value, unit, color], i) => (
            <div key={label} className={`kv-ai-target${i > 0 ? ' kv-ai-target-line' : ''}`}>
              <span className="kv-ai-caption">{label}</span>
              <span>
                <span className="kv-ai-target-value" style={{ color }}>
                  {value}
                </span>{' '}
                <span className="kv-ai-target-unit">{unit}</span>
              </span>
            </div>
          ))}
        </div>
      </VyrCard>
      <h2 className="kv-ai-section-title">Rekomendasi Menu Hari Ini</h2>
      {MEALS.map(([meal, menu, reason]) => (
        <VyrCard key={meal} padding={14}>
          <div className="kv-ai-meal">
            <span className="kv-ai-meal-name">{meal}</span>
            <span className="kv-ai-meal-menu">{menu}</span>
            <span className="kv-ai-caption">{reason}</span>
          </div>
        </VyrCard>
      ))}
    </div>
  );
}

/**
 * Each row holds title, detail and the colour of its check icon. The icon is the same for all
 * rows, so the colour is the only visual difference between an improvement and a point to work on.
 */
const PROGRESS: Array<[string, string, string]> = [
  ['VO2Max Kardio', '+1.8 ml/kg/min (Naik ke 44.8)', '#10B981'],
  ['Pace Rata-rata Lari', 'Membaik dari 6:20/km ke 6:02/km', '#10B981'],
  ['Kekuatan Otot Inti (Plank/Situp)', 'Stabil di kategori Baik (Skor 82)', '#F97316'],
  ['Area Peningkatan', 'Fokuskan fleksibilitas & pendinginan 10 menit', '#F59E0B'],
];

/**
 * The action comes in as a callback, so this tab needs no navigator and the screen alone decides
 * what the report button does.
 */
function ProgressTab({ onReport }: { onReport: () => void }) {
  return (
    <div className="kv-ai-static">
      <VyrCard>
        <h3 className="kv-ai-h3">Evaluasi Performa 30 Hari Terakhir</h3>
        {PROGRESS.map(([title, detail, color]) => (
          <div key={title} className="kv-ai-progress-item">
            <VyrIcon svg={checkSvg} size={20} color={color} />
            <span className="kv-ai-progress-text">
              <span className="kv-ai-progress-title">{title}</span>
              <span className="kv-ai-caption">{detail}</span>
            </span>
          </div>
        ))}
      </VyrCard>
      <VyrButton label="Buat Laporan Lengkap PDF" height={48} onPressed={onReport} />
    </div>
  );
}
