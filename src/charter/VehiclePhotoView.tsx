/*
 * Shows a vehicle picture in a centred popup mounted through the overlay host, which hands the
 * dialog its open flag and the callbacks for closing and removal.
 */
import { CenterPopup } from 'antd-mobile';
import { openOverlay, useOverlay } from '../ui/dialogs/OverlayHost';
import { netImage } from '../ui/images/imageBuilders';
import styles from './VehiclePhotoView.module.css';

function VehiclePhotoDialog({ url }: { url: string }) {
  // Closing takes two steps: close ends visibility, and removed runs from afterClose, so the popup
  // can finish its closing animation first.
  const { open, close, removed } = useOverlay();
  return (
    <CenterPopup
      visible={open}
      onMaskClick={close}
      onClose={close}
      afterClose={removed}
      getContainer={null}
      maskStyle={{ background: 'rgba(0, 0, 0, 0.54)' }}
      bodyClassName={styles.body}
    >
      <div className={styles.box} role="dialog" aria-label="vehicle photo" data-testid="vehicle-photo">
        <div className={styles.photo}>{netImage(url, 'fitWidth')}</div>
      </div>
    </CenterPopup>
  );
}

/** The vehicle's photo over the page; a tap outside closes it. The picture is only shown, never opened. */
export const VehiclePhotoView = {
  show(url: string): void {
    openOverlay(<VehiclePhotoDialog url={url} />, { back: 'close', label: 'VehiclePhotoView' });
  },
};
