/*
 * Hosts a field test from preparation to result. An effect builds the controller from the app
 * services and a small view object, through which the controller moves the maps and shows
 * messages. Its state comes back through `useControllerState`, and `state.step` selects the step
 * component: 0 preparation, 1 running, 2 result. The steps receive an `actions` object whose calls
 * lead to the controller or to the dialogs here. Cancelling has a fixed order: the dialog answers,
 * the controller cancels the test, then the screen leaves.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useControllerState } from '../../../../core/util/useControllerState';

import { useServices } from '../../../../app/services';
import type { ActiveAssessmentSession } from '../../../../core/models/activityModels';
import { useNavigator, useScreenInfo } from '../../../../core/navigation/navigationContext';
import { useIsDark } from '../../../../core/theme/VyrTheme';
import { useMountedRef } from '../../../../core/util/useMountedRef';
import { VyrIcon } from '../../../../core/widgets/VyrIcon';
import { MapController } from '../../../../core/widgets/VyrOsmMap';
import { showRockportPreflightSheet } from '../../assessmentEntry';
import { showFitnessCertificate } from '../../certificateEntry';
import { FieldTestController, type FieldTestView } from '../controllers/fieldTestController';
import type { FieldTestActions } from './fieldTestActions';
import { icons } from './fieldTestIcons';
import { APP_BAR_TITLES, cancelDialogTexts, certificateFigures, earlyFinishTexts } from '../controllers/fieldTestTexts';
import { FIELD_TEST_VARIANTS, ROCKPORT_DEMO_ROUTE, type FieldTestKind } from '../domain/fieldTestVariants';
import { CancelTestDialog, CountdownOverlay, EarlyFinishDialog } from './FieldTestOverlays';
import { FieldTestActiveStep } from './FieldTestActiveStep';
import { FieldTestPreparationStep } from './FieldTestPreparationStep';
import { FieldTestResultStep } from './FieldTestResultStep';
import './FieldTestScreen.css';

export interface FieldTestScreenProps {
  /**
   * Selects texts, accent colour and test id on each render, but reaches the controller only once,
   * at mount.
   */
  kind: FieldTestKind;
  /** A stored unfinished test to continue; without it a new test starts. */
  resumeSession?: ActiveAssessmentSession | null;
}

const SCREEN_TEST_IDS: Readonly<Record<FieldTestKind, string>> = {
  rockport: 'rockport-session-screen',
  sixMinuteWalk: 'six-minute-walk-screen',
  singleTest: 'single-test-screen',
};

/**
 * One design for the three field tests: preparation with PAR-Q, the running test with its map,
 * and the result with the registry sync. The test itself lives in `FieldTestController`; this
 * renders it, forwards taps and owns the dialogs and the way out.
 */
export function FieldTestScreen({ kind, resumeSession }: FieldTestScreenProps) {
  const nav = useNavigator();
  const { index, key } = useScreenInfo();
  const isDark = useIsDark();
  const services = useServices();
  const mounted = useMountedRef();
  // The lazy initialiser creates each map controller once. The effect below depends on both, so a
  // new instance per render would dispose the test controller and build another one each time.
  const [previewMap] = useState(() => new MapController());
  const [activeMap] = useState(() => new MapController());
  // Null until the effect has run, so the first render shows the spinner and the callbacks below
  // check for null first.
  const [controller, setController] = useState<FieldTestController | null>(null);
  // Keeps the props of the first render. A parent that later passes another `resumeSession` does
  // not restart the running test; starting a different one takes a new mount.
  const initial = useRef({ kind, resumeSession });
  // A ref changes at once, while state would change only with the next render, so two quick taps
  // cannot open two dialogs. The cancel and the early finish dialog share it, which also keeps
  // them from stacking.
  const dialogOpen = useRef(false);

  // Each run creates its own controller and its cleanup disposes that same one, so a re-run leaves
  // no earlier test going alongside.
  useEffect(() => {
    let frame = 0;
    const view: FieldTestView = {
      movePreviewMap: (point, zoom) => {
        // Only the latest move survives until the next frame: if two arrive before it, the first
        // is dropped. Cancelling the initial 0 does nothing. The cleanup cancels a waiting frame
        // as well, so the preview map is not moved after disposal.
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => previewMap.move(point, zoom));
      },
      moveActiveMap: (point, zoom) => activeMap.move(point, zoom),
      showSyncedSnack: (text) => nav.showSnackBar(text, { kind: 'deepSuccess', icon: icons.cloudDone, floating: true, radius: 10, weight: 700 }),
      showGpsRefused: (text) => nav.showSnackBar(text, { kind: 'error', durationMs: 6000 }),
    };
    const c = new FieldTestController(initial.current.kind, initial.current.resumeSession, {
      location: services.location,
      steps: services.steps,
      health: services.health,
      coach: services.coach,
      store: services.storage,
      norms: services.norms,
      registry: {
        // The relay answers only a signed-in user; without a login the profile is not linked.
        getStatus: () => (services.api.hasAuthToken ? services.nuraloConnect.getStatus() : Promise.resolve({ isConnected: false })),
        autoSyncAssessment: (request) => services.nuraloConnect.autoSyncAssessment(request),
      },
      users: services.authRepository,
      view,
    });
    setController(c);
    c.start();
    return () => {
      cancelAnimationFrame(frame);
      c.dispose();
    };
  }, [nav, services, previewMap, activeMap]);

  const state = useControllerState(controller);

  // Shared by the back button, the dialogs and the steps. At index 0 there is no screen below to
  // return to, so the stack is reset to the main navigation; at index 2, for example, a plain pop
  // is enough. The mounted check covers calls that arrive after the screen has gone.
  const leave = useCallback(() => {
    if (!mounted.current) return;
    if (index === 0) nav.resetTo('mainNavigation', { promptProfileCompletion: false });
    else nav.pop();
  }, [index, nav, mounted]);

  // Only the confirm button closes with 'cancel'. Keeping the test closes without a value, so it
  // fails the comparison below and the test goes on.
  const openCancelDialog = useCallback(async () => {
    if (!controller || dialogOpen.current) return;
    dialogOpen.current = true;
    const texts = cancelDialogTexts(kind);
    const answer = await nav.showDialog<'cancel'>((close) => (
      <CancelTestDialog texts={texts} onKeep={() => close()} onConfirm={() => close('cancel')} />
    ));
    // Cleared before the answer is examined, so that the dialog can be opened again after the user
    // chose to keep the test.
    dialogOpen.current = false;
    if (answer !== 'cancel' || !mounted.current) return;
    // Cancelling comes before leaving because leaving can unmount the screen, and the effect's
    // cleanup then disposes the controller.
    controller.cancelTest();
    leave();
  }, [controller, kind, nav, leave, mounted]);

  // The controller judges the press and asks for the dialog by returning 'earlyFinishDialog'; on
  // other answers the screen does nothing more. The open-dialog check comes first, so a second tap
  // does not reach the controller while a dialog is showing.
  const finish = useCallback(async () => {
    if (!controller || dialogOpen.current) return;
    if (controller.onManualFinishPressed() !== 'earlyFinishDialog') return;
    dialogOpen.current = true;
    // Built once from the controller's state at the time of the press, so the texts handed to the
    // dialog do not change while it is open.
    const texts = earlyFinishTexts(kind, controller.state);
    const answer = await nav.showDialog<'stop'>((close) => (
      <EarlyFinishDialog texts={texts} accent={FIELD_TEST_VARIANTS[kind].accent} kind={kind} onStop={() => close('stop')} onResume={() => close()} />
    ));
    dialogOpen.current = false;
    if (answer !== 'stop' || !mounted.current) return;
    // Stopping early takes the same path as cancelling: the screen closes without passing through
    // the result step.
    controller.cancelTest();
    leave();
  }, [controller, kind, nav, leave, mounted]);

  // Only the running step asks for confirmation. Preparation, the result and the time before the
  // controller exists leave directly.
  const back = useCallback(() => {
    if (controller?.state.step === 1) void openCancelDialog();
    else leave();
  }, [controller, openCancelDialog, leave]);

  // The system back: on the running test it asks first; at the root it leaves to the main navigation.
  useEffect(
    () =>
      nav.interceptBack(key, () => {
        // Returning true marks the press as dealt with here, and false leaves it to the navigator.
        // On the result step at index 1, for example, it returns false and the navigator handles
        // it.
        if (controller?.state.step === 1 || index === 0) {
          back();
          return true;
        }
        return false;
      }),
    [nav, key, controller, index, back],
  );

  // The certificate carries the number stored with the record, not one derived from the figures.
  const openCertificate = useCallback(() => {
    if (!controller) return;
    // Read from the controller at the moment of the tap, so the certificate does not depend on
    // which render created this callback.
    const s = controller.state;
    const f = certificateFigures(kind, s);
    void showFitnessCertificate(nav, {
      category: s.category,
      heartRate: f.heartRate,
      testName: f.testName,
      timeFormatted: s.formattedElapsedTime,
      distanceMeters: s.distanceMeters,
      paceMinPerKm: f.pace,
      vo2Max: s.vo2Max,
      user: s.user,
      stepCount: s.stepCount,
      certificateNumber: s.savedResult?.certificateNumber ?? null,
      routePoints: kind === 'rockport' && s.liveRoute.length === 0 ? ROCKPORT_DEMO_ROUTE : s.liveRoute,
    });
  }, [controller, kind, nav]);

  // Opens the body data sheet, pre-filled with the user the controller currently holds. It serves
  // both the edit action and the start of a test.
  const askProfile = useCallback(() => showRockportPreflightSheet(nav, controller?.state.user ?? null), [nav, controller]);

  const actions: FieldTestActions | null = controller
    ? {
        controller,
        previewMap,
        activeMap,
        // The profile is reloaded when the sheet closes, with or without a save, because the
        // answer is not looked at. The mounted check skips this if the screen went away meanwhile.
        editProfile: () => {
          void askProfile().then(() => {
            if (mounted.current) void controller.loadUser();
          });
        },
        // The sheet is passed as a callback, which leaves it to the controller whether and when to
        // ask for the body data.
        start: () => void controller.startFromPreparation(askProfile),
        finish: () => void finish(),
        leave,
      }
    : null;

  const accent = FIELD_TEST_VARIANTS[kind].accent;
  // Hands the colour to the stylesheet and to children that read `var(--kv-ft-accent)`, such as
  // the row icons of the result. The cast is needed because `CSSProperties` does not list custom
  // property names.
  const style = { '--kv-ft-accent': accent } as CSSProperties;
  // The spinner covers both a missing controller and a user still loading, so the steps render
  // only with state and actions present. The countdown has its own condition and therefore lies
  // over the current step instead of replacing it.
  return (
    <div
      className={`kv-ft${isDark ? ' kv-ft-dark' : ''}`}
      style={style}
      data-testid={SCREEN_TEST_IDS[kind]}
      data-kind={kind}
      data-step={state?.step}
      data-resume-session={resumeSession?.id}
    >
      <header className="kv-ft-bar">
        <button type="button" className="kv-ft-bar-back kv-tap-target" aria-label="Kembali" onClick={back}>
          <VyrIcon svg={icons.arrowBack} size={24} color={isDark ? '#F9FAFB' : '#111827'} />
        </button>
        <h1 className="kv-ft-bar-title">{APP_BAR_TITLES[kind]}</h1>
        <span className="kv-ft-bar-spacer" />
      </header>
      <div className="kv-ft-body">
        {!state || !actions || state.isLoadingUser ? (
          <div className="kv-ft-loading" data-testid="field-test-loading">
            <IonSpinner name="circular" style={{ color: '#F97316' }} />
          </div>
        ) : state.step === 0 ? (
          <FieldTestPreparationStep kind={kind} state={state} actions={actions} />
        ) : state.step === 1 ? (
          <FieldTestActiveStep kind={kind} state={state} actions={actions} />
        ) : state.step === 2 ? (
          <FieldTestResultStep kind={kind} state={state} actions={actions} onCertificate={openCertificate} />
        ) : null}
        {state?.isCountingDown && actions && (
          <CountdownOverlay kind={kind} state={state} onCancel={() => actions.controller.cancelCountdown()} />
        )}
      </div>
    </div>
  );
}
