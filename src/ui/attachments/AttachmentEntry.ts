import iconDoc from '../../images/icon_file_doc.png';
import iconExcel from '../../images/icon_file_excel.png';
import iconUnknown from '../../images/icon_file_file_unknown.png';
import iconJpg from '../../images/icon_file_jpg.png';
import iconMp4 from '../../images/icon_file_mp4.png';
import iconPdf from '../../images/icon_file_pdf.png';
import iconPng from '../../images/icon_file_png.png';
import iconPpt from '../../images/icon_file_ppt.png';
import iconTxt from '../../images/icon_file_txt.png';
import iconZip from '../../images/icon_file_zip.png';

/**
 * One attachment of a form, under the keys the pages and the server use: "filePath" the local
 * file, "fileName" its name, "fileMime" the extension as written in the name (not a media type)
 * and "fileUrl" the server's address (absent for files picked on the phone).
 */
export type AttachmentEntry = Record<string, string>;

/** The sources a chooser offers. */
export const OperateType = {
  /** camera and album */
  CAMERA_GALLERY: 'CAMERA_GALLERY',
} as const;

export type OperateType = (typeof OperateType)[keyof typeof OperateType];

/** "OperateType.CAMERA_GALLERY". */
export function operateTypeText(type: OperateType): string {
  return `OperateType.${type}`;
}

/** The part of the name after its last "."; the whole name when it has none. */
export function fileMimeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(dot + 1);
}

/** The entry of a file on the phone. */
export function localAttachment(filePath: string, fileName: string): AttachmentEntry {
  return { filePath, fileName, fileMime: fileMimeOf(fileName) };
}

const PICTURE_TYPES = ['JPG', 'PNG', 'GIF', 'JPEG', 'HEIC', 'HEIF'];

/** A picture by its extension, in any letter case. */
export function isPictureEntry(entry: AttachmentEntry): boolean {
  return PICTURE_TYPES.includes((entry.fileMime ?? '').toUpperCase());
}

/** Where the picture is shown from: its server address when it has one, else its local file. */
export function pictureSource(entry: AttachmentEntry): string {
  return entry.fileUrl ? entry.fileUrl : (entry.filePath ?? '');
}

interface FileIconAsset {
  /** The asset's name in the app's picture set. */
  asset: string;
  src: string;
}

const ICONS: Readonly<Record<string, FileIconAsset>> = {
  doc: { asset: 'images/icon_file_doc.png', src: iconDoc },
  docx: { asset: 'images/icon_file_doc.png', src: iconDoc },
  ppt: { asset: 'images/icon_file_ppt.png', src: iconPpt },
  pptx: { asset: 'images/icon_file_ppt.png', src: iconPpt },
  xls: { asset: 'images/icon_file_excel.png', src: iconExcel },
  xlsx: { asset: 'images/icon_file_excel.png', src: iconExcel },
  txt: { asset: 'images/icon_file_txt.png', src: iconTxt },
  zip: { asset: 'images/icon_file_zip.png', src: iconZip },
  png: { asset: 'images/icon_file_png.png', src: iconPng },
  jpg: { asset: 'images/icon_file_jpg.png', src: iconJpg },
  jpeg: { asset: 'images/icon_file_jpg.png', src: iconJpg },
  pdf: { asset: 'images/icon_file_pdf.png', src: iconPdf },
  mp4: { asset: 'images/icon_file_mp4.png', src: iconMp4 },
};

const UNKNOWN: FileIconAsset = { asset: 'images/icon_file_file_unknown.png', src: iconUnknown };

export const FileIcon = {
  /** The icon of a file that is not shown as a picture; the table is case-sensitive (lower case). */
  forExtension(extension: string): FileIconAsset {
    return Object.hasOwn(ICONS, extension) ? ICONS[extension]! : UNKNOWN;
  },
};
