/*
 * Lets a developer pick pictures and send them one by one, then shows the address or the failure
 * of each. The grid reports its entries to the page, and the page compares them with the result
 * rows to work out what is still pending. An upload prepares each pending file, sends it, and
 * merges the new rows into the old ones once the whole batch is through. A failed file stays
 * pending, so pressing the button again retries it without resending those that got an address.
 */
import { Button } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { failureText } from '../core/http/ApiFailure';
import { ImagePreparer } from '../core/oss/ImagePreparer';
import { ObjectStorageUploader, OssFolder } from '../core/oss/ObjectStorageUploader';
import { WEB_INPUT_LABEL } from '../platform/camera';
import { AttachmentGrid } from '../ui/attachments/AttachmentGrid';
import type { AttachmentEntry } from '../ui/attachments/AttachmentEntry';
import { AppFileDirectories } from '../core/files/AppFileDirectories';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { AppToast } from '../ui/toast/AppToast';

// A development page for attachments: the grid with the camera and the album, and an upload of
// the picked pictures (prepared as the forms prepare them) to the object-storage bucket, which on
// the demo platform is the fake bucket that checks the signature.

const dp = (units: number) => `calc(var(--dp) * ${units})`;

const style = {
  page: { flex: 1, display: 'flex', flexDirection: 'column', background: '#f5f5f5', overflowY: 'auto' },
  section: { margin: `${dp(12)} 0 0`, padding: dp(10), background: '#fff' },
  note: { margin: `0 0 ${dp(8)}`, color: '#666', fontSize: dp(12), lineHeight: 1.5 },
  title: { margin: `0 0 ${dp(6)}`, fontSize: dp(14), color: '#333' },
  list: { margin: 0, padding: 0, listStyle: 'none' },
  row: {
    display: 'flex',
    gap: dp(8),
    alignItems: 'center',
    padding: `${dp(6)} 0`,
    borderTop: '0.5px solid #eee',
  },
  thumb: { width: dp(48), height: dp(48), objectFit: 'cover', flex: 'none', background: '#eee' },
  url: { fontSize: dp(11), color: '#0083f9', wordBreak: 'break-all' },
  failed: { fontSize: dp(12), color: '#e5484d', wordBreak: 'break-all' },
} satisfies Record<string, CSSProperties>;

/**
 * The outcome for one file: uploadOne sets either url or error, not both. filePath ties the row to
 * its grid entry and serves as the list key.
 */
interface UploadRow {
  filePath: string;
  url?: string;
  error?: string;
}

/**
 * Failures come back as a row instead of an exception, so one bad file does not stop the batch
 * loop or keep the overlay up.
 */
async function uploadOne(
  entry: AttachmentEntry,
  onProgress: (sent: number, total: number) => void,
): Promise<UploadRow> {
  const filePath = entry.filePath ?? '';
  try {
    const dirs = AppFileDirectories.instance;
    // compressImageDir is read just below to build the target path, so the directories are
    // initialised first if base is still empty.
    if (dirs.base === '') await dirs.init();
    const prepared = await ImagePreparer.prepare(
      filePath,
      `${dirs.compressImageDir}compress${entry.fileName ?? ''}`,
    );
    const url = await ObjectStorageUploader.uploadImage(prepared, onProgress, OssFolder.feedBackUser);
    // An upload without an address counts as failed, which leaves the file pending.
    return url ? { filePath, url } : { filePath, error: 'The bucket accepted the file but gave no address' };
  } catch (error) {
    return { filePath, error: failureText(error) };
  }
}

export function AttachmentsDemoPage() {
  const [entries, setEntries] = useState<AttachmentEntry[]>([]);
  const [rows, setRows] = useState<UploadRow[]>([]);
  const [progress, setProgress] = useState('');
  const [busy, setBusy] = useState(false);

  // a file already sent is not sent again
  const pending = entries.filter((e) => !rows.some((r) => r.filePath === e.filePath && r.url));

  const upload = async () => {
    setBusy(true);
    LoadingOverlay.show();
    const done: UploadRow[] = [];
    // pending is the list from the render that was clicked, so entries added meanwhile wait for
    // the next press, and the total in the progress text stays fixed.
    for (const [i, entry] of pending.entries()) {
      // For the first of two files, 51200 of 204800 bytes sent reads "1/2: 50 / 200 KB".
      const row = await uploadOne(entry, (sent, total) =>
        setProgress(
          `${i + 1}/${pending.length}: ${Math.round(sent / 1024)} / ${Math.round(total / 1024)} KB`,
        ),
      );
      done.push(row);
    }
    LoadingOverlay.dismiss();
    setBusy(false);
    setProgress('');
    // New rows replace older ones for the same path, so a retry swaps its failure for the result:
    // with A sent and B failed, a good retry of B gives A, B with two addresses and no second row
    // for B.
    setRows((old) => [...old.filter((r) => !done.some((d) => d.filePath === r.filePath)), ...done]);
    const failed = done.filter((r) => r.error).length;
    AppToast.show(failed ? `${failed} upload(s) failed` : 'Uploaded');
  };

  return (
    <div style={style.page}>
      <header className="app-bar">Attachments</header>
      <section style={style.section}>
        <p style={style.note}>
          The add tile offers the camera and the album. In a browser they are file inputs named “
          {WEB_INPUT_LABEL.camera}” and “{WEB_INPUT_LABEL.album}”. Uploads go to the feedback folder.
        </p>
        <AttachmentGrid onChanged={setEntries} />
      </section>
      <section style={style.section}>
        <Button
          block
          color="primary"
          disabled={busy || pending.length === 0}
          onClick={() => void upload()}
          aria-label="Upload"
        >
          Upload {pending.length > 0 ? `(${pending.length})` : ''}
        </Button>
        {progress ? (
          <p style={{ ...style.note, marginTop: dp(8) }} role="status" aria-label="Upload progress">
            {progress}
          </p>
        ) : null}
      </section>
      <section style={style.section}>
        <h2 style={style.title}>Uploaded addresses</h2>
        <ul style={style.list} aria-label="Uploaded addresses">
          {rows.map((row) => (
            <li key={row.filePath} style={style.row}>
              {row.url ? (
                <>
                  <img style={style.thumb} src={row.url} alt="" />
                  <a style={style.url} href={row.url} target="_blank" rel="noreferrer">
                    {row.url}
                  </a>
                </>
              ) : (
                <span style={style.failed}>{row.error}</span>
              )}
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}
