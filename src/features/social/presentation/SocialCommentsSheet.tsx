/*
 * Lists one post's comments, loaded when the sheet opens, and sends new ones through the
 * repository. A sent comment returns either published, and is then reported to the parent, or
 * unsent, and then stays in the list with a retry link and is reported only when a retry succeeds.
 * State drives what is drawn, while two refs mirror the parts a submit handler must read before
 * React renders again. Every answer checks that the sheet is still mounted before touching its
 * state.
 */
import chatSvg from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import sendSvg from '@material-symbols/svg-400/rounded/send-fill.svg?raw';
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { useMountedRef } from '../../../core/util/useMountedRef';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import type { ApiSocialRepository } from '../data/ApiSocialRepository';
import type { SocialComment, SocialPost } from '../domain/socialModels';
import { ACCENT } from './socialDisplay';
import { SocialAvatar } from './SocialAvatar';

export interface SocialCommentsSheetProps {
  post: SocialPost;
  repository: ApiSocialRepository;
  /** Each comment the backend published; one kept unsent is reported only once it gets through. */
  onCommentAdded: (comment: SocialComment) => void;
  close: () => void;
}

/**
 * Quotes the label of the retry button below, so the two texts have to change together. This one
 * is for a first failure; the next is for a failed retry.
 */
export const COMMENT_NOT_SENT = 'Komentar belum terkirim. Periksa koneksi Anda, lalu ketuk "Kirim ulang".';
export const COMMENT_STILL_NOT_SENT = 'Komentar masih belum terkirim. Coba lagi nanti.';

/** The comments of one post and a field to add one. */
export function SocialCommentsSheet({ post, repository, onCommentAdded, close }: SocialCommentsSheetProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  // Holds published and unsent comments together, in the order they are shown; `isUnsent` tells
  // them apart.
  const [comments, setComments] = useState<SocialComment[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isSending, setIsSending] = useState(false);
  // Ids of the comments being retried, so several rows can retry independently. Each change makes
  // a new Set, because React skips a render when given the same object.
  const [retrying, setRetrying] = useState<ReadonlySet<string>>(new Set());
  // The guard is read synchronously, so a second Enter in the same moment sends nothing.
  const sending = useRef(false);
  // The text is read from a ref too: an Enter between the answer and the next render still
  // runs the old handler, whose `text` is the comment just sent.
  const textRef = useRef('');
  // All changes to the text go through here. Setting the state alone would leave the ref stale,
  // and sendComment would send the old text.
  const changeText = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  useEffect(() => {
    void repository.getComments(post.id).then((list) => {
      // The answer may come after the sheet has closed; it is then dropped.
      if (!mounted.current) return;
      setComments(list);
      setIsLoading(false);
    });
  }, [repository, post.id, mounted]);

  const sendComment = async () => {
    const trimmed = textRef.current.trim();
    if (trimmed === '' || sending.current) return;
    // Raised before the await, with nothing asynchronous between the check and this line, so a
    // second submit cannot slip in between. `isSending` would not do: it changes only with the
    // next render and serves the spinner.
    sending.current = true;
    setIsSending(true);
    const comment = await repository.addComment(post.id, trimmed);
    // Lowered ahead of the mounted check and the early returns below, so each of those paths
    // leaves the guard open.
    sending.current = false;
    // Clears the field for an unsent comment as well, since its text now lives in the list with a
    // retry link. When the repository returns nothing the text stays, ready to be sent again. This
    // runs before the comment is reported, so an Enter right after finds blank text.
    if (comment) changeText('');
    if (!mounted.current) return;
    setIsSending(false);
    if (!comment) return;
    // Appends to the latest list, not the one from when sending began, so a retry that finished
    // meanwhile is kept.
    setComments((list) => [...list, comment]);
    if (comment.isUnsent) navigator.showSnackBar(COMMENT_NOT_SENT, { kind: 'error' });
    else onCommentAdded(comment);
  };

  const retry = async (comment: SocialComment) => {
    if (retrying.has(comment.id)) return;
    setRetrying((s) => new Set([...s, comment.id]));
    const result = await repository.retryComment(comment);
    if (!mounted.current) return;
    // Runs for success and failure alike; without it a failed row would keep its disabled
    // "Mengirim..." button.
    setRetrying((s) => new Set([...s].filter((id) => id !== comment.id)));
    // The row keeps its original comment object, so it stays marked and can be retried again.
    if (result.isUnsent) {
      navigator.showSnackBar(COMMENT_STILL_NOT_SENT, { kind: 'error' });
      return;
    }
    // Matches by object and not by id, since the published comment may carry a new id. The result
    // takes the same place in the list, and the lookup works because records are replaced, not
    // edited.
    setComments((list) => list.map((c) => (c === comment ? result : c)));
    onCommentAdded(result);
  };

  // Worked out on each render: three rows with one unsent give "Komentar (2)", and a successful
  // retry makes it 3.
  const published = comments.filter((c) => !c.isUnsent).length;

  return (
    <div className="kv-social-sheet kv-social-comments" data-testid="comments-sheet" data-post-id={post.id}>
      <span className="kv-social-handle" />
      <div className="kv-social-sheet-head">
        <VyrIcon svg={chatSvg} size={20} color={ACCENT} />
        <h2>Komentar ({published})</h2>
        <button type="button" className="kv-social-icon-btn" aria-label="Tutup" onClick={close}>
          <VyrIcon svg={closeSvg} size={22} color="#E5E7EB" />
        </button>
      </div>
      <hr className="kv-social-divider" />
      <div className="kv-social-comments-body">
        {isLoading ? (
          <div className="kv-social-center">
            <IonSpinner name="circular" className="kv-social-spinner" />
          </div>
        ) : comments.length === 0 ? (
          <div className="kv-social-center kv-social-caption-dark">Belum ada komentar. Jadilah yang pertama menyapa!</div>
        ) : (
          <ul className="kv-social-comment-list">
            {comments.map((c, i) => (
              <li key={`${c.id}-${i}`} className="kv-social-comment" data-testid="comment-row" data-unsent={c.isUnsent || undefined}>
                <SocialAvatar url={c.avatarUrl} name={c.userName} radius={16} color={ACCENT} fontSize={12} />
                <div className={`kv-social-bubble${c.isUnsent ? ' kv-social-bubble-unsent' : ''}`}>
                  <span className="kv-social-comment-name">{c.userName}</span>
                  <span className="kv-social-comment-text">{c.commentText}</span>
                  {c.isUnsent && (
                    <span className="kv-social-unsent-line">
                      <span className="kv-social-unsent-tag">Belum terkirim</span>
                      <button type="button" className="kv-social-retry-link" disabled={retrying.has(c.id)} onClick={() => void retry(c)}>
                        {retrying.has(c.id) ? 'Mengirim...' : 'Kirim ulang'}
                      </button>
                    </span>
                  )}
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>
      <form
        className="kv-social-input-row"
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would reload the page. Enter
          // and the send button both arrive here. The button is gone while a comment is out, but
          // Enter still submits a form with a single text field, and the guard in sendComment
          // catches that.
          e.preventDefault();
          void sendComment();
        }}
      >
        <input
          className="kv-social-input"
          type="text"
          enterKeyHint="send"
          aria-label="Komentar"
          placeholder="Tulis komentar atau ucapan selamat..."
          value={text}
          onChange={(e) => changeText(e.target.value)}
        />
        {isSending ? (
          <span className="kv-social-send" aria-busy>
            <IonSpinner name="circular" className="kv-social-spinner kv-social-spinner-small" />
          </span>
        ) : (
          <button type="submit" className="kv-social-send" aria-label="Kirim komentar">
            <VyrIcon svg={sendSvg} size={22} color={ACCENT} />
          </button>
        )}
      </form>
    </div>
  );
}
