/*
 * Drives the attachments page as a user would: two pictures come from a scripted album, go through
 * the add tile and the Upload button, and end up in the demo bucket. The check reads both ends,
 * the links shown on the page and the objects and posts the bucket recorded. The bucket, the
 * session and the camera are shared state, so they are set up again before the case runs.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoBucket, resetDemoBucket } from '../../mocks/handlers/oss';
import { settings } from '../core/env/settings';
import { freshRun } from '../core/http/testing';
import { DateUtil } from '../core/util/DateUtil';
import { PhotoCamera } from '../platform/camera';
import { sampleImageBytes, ScriptedCamera, webPicture } from '../platform/camera/scripted';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { AttachmentsDemoPage } from './AttachmentsDemoPage';

let camera: ScriptedCamera;

// The passenger id and phone number set here come back in the expected address prefix as
// 5_13912345678, so the two have to change together.
beforeEach(async () => {
  resetDemoBucket();
  await freshRun({ passengerId: '5', phoneNumber: '13912345678' });
  camera = new ScriptedCamera();
  PhotoCamera.resetForTest(camera);
});

afterEach(async () => {
  PhotoCamera.resetForTest();
  await settleOverlays();
});

describe('AttachmentsDemoPage', () => {
  it('uploads the picked pictures to the bucket and lists their addresses, each once', async () => {
    const user = userEvent.setup();
    render(<AttachmentsDemoPage />);
    camera.albumPicks.push([webPicture(sampleImageBytes(1)), webPicture(sampleImageBytes(2, 'png'))]);
    await user.click(screen.getByRole('button', { name: '添加' }));
    await user.click(await screen.findByRole('button', { name: '从相册选择' }));
    const upload = await screen.findByRole('button', { name: 'Upload' });
    await waitFor(() => expect(upload).toBeEnabled());
    await user.click(upload);

    const list = screen.getByRole('list', { name: 'Uploaded addresses' });
    await waitFor(() => expect(within(list).getAllByRole('link')).toHaveLength(2));
    const prefix = `${settings.ossBucketUrl}/Tarrow/feedBackUser/${DateUtil.todayPath()}/5_13912345678/`;
    const links = within(list)
      .getAllByRole('link')
      .map((a) => a.textContent ?? '');
    expect(links.every((url) => url.startsWith(prefix))).toBe(true);
    // Files are sent one after another, so the links keep the order of picking.
    expect(links.map((url) => url.slice(-4))).toEqual(['.jpg', '.png']);
    expect(demoBucket.objects.size).toBe(2);

    // nothing left to send
    expect(upload).toBeDisabled();
    expect(demoBucket.posts).toHaveLength(2);
  });
});
