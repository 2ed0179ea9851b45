/** What to open: a file the app holds (its path as the file layer gives it) and its media type. */
export interface FileOpenRequest {
  path: string;
  /** e.g. "application/pdf"; empty: the platform guesses from the name. */
  mimeType?: string;
}

/** How the platform handed the file on. */
export interface FileOpenResult {
  /** "viewer": an app for the type opened it; "tab": a browser tab shows it; "download": saved by the browser. */
  via: 'viewer' | 'tab' | 'download';
}

/**
 * Channel "FileOpener": hands a file to whatever the platform opens that type with. A phone
 * starts the app registered for the type (a PDF reader, an office app) and rejects when there is
 * none.
 */
export interface FileOpenerPlugin {
  open(request: FileOpenRequest): Promise<FileOpenResult>;
}
