/*
 * Stacks the gallery's sections for buttons, lines, dialogs, states and toasts under one bar that
 * leads back when tapped.
 */
import { NavHelper } from '../core/nav/NavHelper';
import { ButtonsSection } from './gallery/ButtonsSection';
import { DialogsSection } from './gallery/DialogsSection';
import { LinesSection } from './gallery/LinesSection';
import { StatesSection } from './gallery/StatesSection';
import { ToastSection } from './gallery/ToastSection';
import styles from './DevIndexPage.module.css';

/** Every component of the kit on one phone-sized page. */
export function KitGalleryPage() {
  // The inner box takes the height left under the bar and scrolls by itself, so the bar stays in
  // view.
  return (
    <div className={styles.page}>
      <header className="app-bar" onClick={() => NavHelper.back()}>
        UI kit
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }} data-testid="kit-gallery">
        <ButtonsSection />
        <LinesSection />
        <DialogsSection />
        <StatesSection />
        <ToastSection />
      </div>
    </div>
  );
}
