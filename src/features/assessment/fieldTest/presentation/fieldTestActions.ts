import type { MapController } from '../../../../core/widgets/MapController';
import type { FieldTestController } from '../controllers/fieldTestController';

/** What a field-test screen offers its steps. */
export interface FieldTestActions {
  controller: FieldTestController;
  previewMap: MapController;
  activeMap: MapController;
  /** The pre-test sheet, for the profile; then the user is loaded again. */
  editProfile: () => void;
  start: () => void;
  finish: () => void;
  /** Leaves the screen: to the main navigation when nothing lies beneath (a test resumed at start-up). */
  leave: () => void;
}
