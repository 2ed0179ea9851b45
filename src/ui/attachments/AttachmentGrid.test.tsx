/*
 * Drives the attachment grid the way a user does: a tap on the add tile opens the chooser sheet, a
 * row in it runs the scripted camera or album, and the result comes back through onChanged. The
 * scripted camera takes its answers from queues, so a test queues a result before it opens the
 * sheet. The list last given to onChanged is compared with the tiles, toasts and pages that
 * appear. Camera, permissions and overlays live outside the component and are reset after each
 * test. The last groups check the sheet's rows and height and call the pure entry helpers
 * directly.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MediaResult } from '@capacitor/camera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavHelper } from '../../core/nav/NavHelper';
import { PhotoCamera } from '../../platform/camera';
import { pickName } from '../../platform/camera/pickStore';
import {
  sampleImageBytes,
  ScriptedCamera,
  unreadablePicture,
  webPicture,
} from '../../platform/camera/scripted';
import { PermissionService } from '../../platform/permissions';
import { ScriptedPermissions } from '../../platform/permissions/scripted';
import { settleOverlays } from '../dialogs/overlayTesting';
import { ImageGalleryPage } from '../images/ImageGalleryPage';
import {
  FileIcon,
  fileMimeOf,
  isPictureEntry,
  operateTypeText,
  OperateType,
  type AttachmentEntry,
} from './AttachmentEntry';
import { AttachmentGrid } from './AttachmentGrid';
import { mergePicks } from './attachmentList';
import { chooseSourceSheetHeight } from './ChooseSourceSheet';

/**
 * Replaced before each test, while onChanged is replaced by renderGrid, so call counts start at
 * zero with each rendered grid.
 */
let camera: ScriptedCamera;
let onChanged: ReturnType<typeof vi.fn<(entries: AttachmentEntry[]) => void>>;

function renderGrid() {
  onChanged = vi.fn<(entries: AttachmentEntry[]) => void>();
  render(<AttachmentGrid onChanged={onChanged} />);
}

const user = () => userEvent.setup();
const addTile = () => screen.queryByRole('button', { name: '添加' });
/**
 * Finds attachments by the dot in their file name; the add and delete buttons have none in their
 * labels. A file without an extension is not found this way.
 */
const cells = () => screen.queryAllByRole('button', { name: /\./ });
const toastBar = () => screen.queryByRole('status');
/**
 * The newest list the grid reported, or an empty one when it has reported nothing yet.
 */
const lastList = () => onChanged.mock.calls.at(-1)?.[0] ?? [];

async function openSheet(): Promise<HTMLElement> {
  await user().click(addTile()!);
  return screen.findByRole('dialog');
}

/** Picks the pictures from the album through the add tile and waits until the grid has heard. */
async function pickFromAlbum(pictures: MediaResult[], expectChange = true): Promise<void> {
  // The answer must be queued before the album row is tapped, because the tap starts the pick at
  // once.
  camera.albumPicks.push(pictures);
  const calls = onChanged.mock.calls.length;
  const sheet = await openSheet();
  await user().click(within(sheet).getByRole('button', { name: '从相册选择' }));
  // The grid reports nothing when no readable picture arrives, so waiting for a call would time
  // out. In that case the wait ends when the queued answer has been taken.
  if (expectChange) await waitFor(() => expect(onChanged.mock.calls.length).toBe(calls + 1));
  else await waitFor(() => expect(camera.albumPicks).toEqual([]));
}

/**
 * Returns once the camera has taken the queued answer; the toast or the new entry may come later,
 * so callers wait for that themselves.
 */
async function takePhoto(photo: MediaResult | 'cancel'): Promise<void> {
  camera.photos.push(photo);
  const sheet = await openSheet();
  await user().click(within(sheet).getByRole('button', { name: '拍照' }));
  await waitFor(() => expect(camera.photos).toEqual([]));
}

/**
 * The same seed gives the same bytes and so the same saved file, which is how the tests make
 * repeats.
 */
const pictures = (...seeds: number[]) => seeds.map((s) => webPicture(sampleImageBytes(s)));

beforeEach(() => {
  camera = new ScriptedCamera();
  PhotoCamera.resetForTest(camera);
});

afterEach(async () => {
  PhotoCamera.resetForTest();
  PermissionService.resetForTest();
  await settleOverlays();
});

describe('AttachmentGrid adding from the album', () => {
  it('keeps two pictures, then takes one of three more with the limit toast', async () => {
    renderGrid();
    await pickFromAlbum(pictures(1, 2));
    expect(lastList()).toHaveLength(2);
    expect(cells()).toHaveLength(2);

    await pickFromAlbum(pictures(3, 4, 5));
    expect(await screen.findByRole('status')).toHaveTextContent('最多上传3个附件');
    // The chooser is told the room left: 3 - 0 = 3 the first time, 3 - 2 = 1 the second. The
    // scripted album still returns three pictures then, as a browser's dialog may, so the grid has
    // to cut the list itself.
    expect(camera.albumLimits).toEqual([3, 1]);
    const list = lastList();
    expect(list).toHaveLength(3);
    // The picture kept is the first of the new picks, seed 3; seeds 4 and 5 are cut.
    expect(list[2]!.fileName).toBe(await pickName(sampleImageBytes(3)));
    // the grid drops its add tile with the render that shows the third picture
    await waitFor(() => expect(addTile()).toBeNull());
  });

  it('gives each entry its saved path, name and extension', async () => {
    renderGrid();
    await pickFromAlbum([webPicture(sampleImageBytes(1, 'png'))]);
    const [entry] = lastList();
    expect(entry).toEqual({
      filePath: expect.stringMatching(/\/picks\/[0-9a-f]{64}\.png$/),
      fileName: expect.stringMatching(/^[0-9a-f]{64}\.png$/),
      fileMime: 'png',
    });
    expect(entry!.fileUrl).toBeUndefined();
  });

  it('adds nothing for a picture already in the grid, but keeps repeats picked into an empty grid', async () => {
    renderGrid();
    await pickFromAlbum(pictures(1, 1));
    expect(lastList()).toHaveLength(2);
    // The grid reports again even though the repeat was dropped, so the helper can wait for a call
    // here. No toast follows, because dropped repeats do not count towards the limit: 0 new picks
    // against room for 1.
    await pickFromAlbum(pictures(1));
    expect(lastList()).toHaveLength(2);
    expect(toastBar()).toBeNull();
  });

  it('leaves out an unreadable pick with the path toast', async () => {
    renderGrid();
    await pickFromAlbum([webPicture(sampleImageBytes(1)), unreadablePicture()]);
    expect(await screen.findByRole('status')).toHaveTextContent('拍照获取的文件路径为空');
    expect(lastList()).toHaveLength(1);
  });

  it('changes nothing when every pick is unreadable or none was made', async () => {
    renderGrid();
    // An unreadable pick is filtered out in the sheet, which leaves an empty list, and the grid
    // ignores an empty list without calling onChanged.
    await pickFromAlbum([unreadablePicture()], false);
    await pickFromAlbum([], false);
    expect(onChanged).not.toHaveBeenCalled();
    expect(cells()).toHaveLength(0);
  });
});

describe('AttachmentGrid with the camera', () => {
  it('adds a taken photo', async () => {
    renderGrid();
    await takePhoto(webPicture(sampleImageBytes(9)));
    await waitFor(() => expect(lastList()).toHaveLength(1));
    expect(lastList()[0]!.fileMime).toBe('jpg');
  });

  // A cancelled capture has no photo and gets the text about the name; an unreadable one has a
  // name but an empty path and gets the text about the path.
  it.each<[string, MediaResult | 'cancel', string]>([
    ['a cancelled photo', 'cancel', '拍照获取的文件名为空'],
    ['a photo that cannot be read', unreadablePicture(), '拍照获取的文件路径为空'],
  ])('adds nothing for %s and says why', async (_name, photo, text) => {
    renderGrid();
    await takePhoto(photo);
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('AttachmentGrid permissions', () => {
  it('opens no chooser when the album permissions are refused', async () => {
    PermissionService.resetForTest(new ScriptedPermissions({ statuses: {} }));
    renderGrid();
    await user().click(addTile()!);
    // after the permission helper's own toast, which stays its second
    await waitFor(() => expect(toastBar()).toHaveTextContent('拒绝授予权限将无法正常使用APP'), {
      timeout: 3000,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens no camera when the camera permission is refused', async () => {
    // Both permissions are granted at first so that the sheet can open. The camera's is withdrawn
    // while it is open, so only the request made by the camera row is refused.
    const phone = new ScriptedPermissions({ statuses: { camera: 'granted', storage: 'granted' } });
    PermissionService.resetForTest(phone);
    renderGrid();
    const sheet = await openSheet();
    phone.statuses.camera = 'denied';
    await user().click(within(sheet).getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(toastBar()).toHaveTextContent('请在系统应用设置中开启相机权限'), {
      timeout: 3000,
    });
    expect(camera.photoRequests).toBe(0);
  });
});

describe('AttachmentGrid cells', () => {
  it('drops the add tile at three and brings it back after a delete', async () => {
    renderGrid();
    await pickFromAlbum(pictures(1, 2, 3));
    expect(addTile()).toBeNull();
    // Remembered before the delete: removing the first entry must move this one to the front
    // unchanged.
    const second = lastList()[1]!;
    await user().click(screen.getAllByRole('button', { name: '删除' })[0]!);
    expect(lastList()).toHaveLength(2);
    expect(lastList()[0]).toEqual(second);
    expect(addTile()).not.toBeNull();
  });

  it('opens the gallery of the grid pictures at the tapped one', async () => {
    renderGrid();
    await pickFromAlbum(pictures(1, 2));
    const list = lastList();
    act(() => NavHelper.resetForTest());
    await user().click(cells()[1]!);
    const top = NavHelper.pages.at(-1)!.element;
    expect(top.type).toBe(ImageGalleryPage);
    // The picks have no server address, so the gallery gets their local paths. The second cell is
    // index 1.
    expect(top.props).toMatchObject({ urls: list.map((e) => e.filePath), index: 1, allowLocalFiles: true });
  });

  it('shows a pick of no known kind as a file with the fallback icon', async () => {
    renderGrid();
    // This picture is saved under a name without a dot. The whole name then counts as its
    // extension, which is neither a picture type nor in the icon table.
    await pickFromAlbum([webPicture(sampleImageBytes(1, 'none'))]);
    const [entry] = lastList();
    expect(entry!.fileMime).toBe(entry!.fileName);
    const cell = screen.getByRole('button', { name: entry!.fileName });
    expect(cell.querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'images/icon_file_file_unknown.png',
    );
    expect(cell).toHaveTextContent(entry!.fileName!);
  });
});

describe('ChooseSourceSheet', () => {
  it('offers the camera and the album above a cancel row, and cancel picks nothing', async () => {
    renderGrid();
    const sheet = await openSheet();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['拍照', '从相册选择', '取消']);
    expect(sheet).toHaveAttribute('data-height', String(chooseSourceSheetHeight(2)));
    // Two rows and the cancel row: (2 + 1) * 51 + 20 = 173.
    expect(chooseSourceSheetHeight(2)).toBe(173);
    await user().click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(camera.albumLimits).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('attachment entries', () => {
  // Only the part after the last dot counts, and its letter case is kept. A name without a dot is
  // its own extension, so plain "jpeg" passes as a picture and "IMG0001" does not.
  it.each([
    ['photo.JPG', 'JPG', true],
    ['photo.Jpg', 'Jpg', true],
    ['a.b.heic', 'heic', true],
    ['scan.pdf', 'pdf', false],
    ['jpeg', 'jpeg', true],
    ['IMG0001', 'IMG0001', false],
  ])('%s has the extension %s (picture: %s)', (name, mime, picture) => {
    expect(fileMimeOf(name)).toBe(mime);
    expect(isPictureEntry({ fileName: name, fileMime: fileMimeOf(name) })).toBe(picture);
  });

  // The icon table knows lower case only, unlike the picture check. "constructor" is a name every
  // plain object inherits, so it would find something other than an icon if the lookup did not ask
  // for own keys.
  it.each([
    ['docx', 'images/icon_file_doc.png'],
    ['xls', 'images/icon_file_excel.png'],
    ['jpeg', 'images/icon_file_jpg.png'],
    ['Jpg', 'images/icon_file_file_unknown.png'],
    ['PDF', 'images/icon_file_file_unknown.png'],
    ['dwg', 'images/icon_file_file_unknown.png'],
    ['constructor', 'images/icon_file_file_unknown.png'],
  ])('shows %s with %s', (ext, asset) => {
    expect(FileIcon.forExtension(ext).asset).toBe(asset);
  });

  it('names the chooser type', () => {
    expect(operateTypeText(OperateType.CAMERA_GALLERY)).toBe('OperateType.CAMERA_GALLERY');
  });

  it('caps picks into an empty grid as well', () => {
    const picks = [1, 2, 3, 4, 5].map((i) => ({ filePath: `/p/${i}.jpg` }));
    // Five picks against room for 3 overflow; exactly three fill the grid without overflow.
    expect(mergePicks([], picks, 3)).toEqual({ list: picks.slice(0, 3), overflow: true });
    expect(mergePicks([], picks.slice(0, 3), 3).overflow).toBe(false);
  });
});
