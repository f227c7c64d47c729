import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode, Ref } from 'react';

export interface PullToRefreshProps {
  /** Runs on a pull; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  className?: string;
  testId?: string;
  /** The scrolling element, for a caller that scrolls it (`scrollToTop`). */
  contentRef?: Ref<HTMLIonContentElement>;
}

/**
 * A scrolling area that reloads when pulled down; it scrolls also when its content is
 * shorter than the screen, so the pull always works.
 */
export function PullToRefresh({ onRefresh, children, className, testId, contentRef }: PullToRefreshProps) {
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void onRefresh()
      .catch(() => undefined)
      .finally(() => e.detail.complete());
  };
  return (
    <IonContent ref={contentRef} className={['vyr-pull-refresh', className ?? ''].filter(Boolean).join(' ')} data-testid={testId}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="vyr-pull-refresh__inner">{children}</div>
    </IonContent>
  );
}
