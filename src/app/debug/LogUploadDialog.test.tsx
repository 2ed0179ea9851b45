/*
 * Drives the log upload dialog through its rendered buttons and rows, while a fake object storage
 * answers the uploads. Before each test the storage is emptied and log files for two earlier days
 * are written beside today's. A test then installs its answers with `bucket`, or its own handler,
 * and opens the dialog, whose rows are fixed at that moment. Results are read from three sides:
 * the rows' `data-upload-state`, the posts the handler saw, and the objects the demo bucket kept.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoBucket, ossHandlers, resetDemoBucket } from '../../../mocks/handlers/oss';
import { server } from '../../../mocks/node';
import { settings } from '../../core/env/settings';
import { freshRun } from '../../core/http/testing';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { DateUtil } from '../../core/util/DateUtil';
import { Documents } from '../../platform/files/documents';
import { allowPointerCapture, settleOverlays } from '../../ui/dialogs/overlayTesting';
import { openLogUploadDialog } from './LogUploadDialog';

const DAY = 86_400_000;
/**
 * Named by the same date helper as the files under test: with a today of 2024-05-03, `dayFile(2)`
 * is "2024-05-01.log" if the helper writes dates that way.
 */
const dayFile = (daysBack: number) => `${DateUtil.today(new Date(Date.now() - daysBack * DAY))}.log`;
const TODAY = dayFile(0);
const OLDER = dayFile(2);
const OLD = dayFile(1);

type Answer = 'ok' | 'server error' | 'network error' | 'refused';

/**
 * The demo bucket, with a file failing as told (unlisted files: stored). `posts` records every
 * file the app tried to send, in order.
 */
function bucket(answers: Record<string, Answer> = {}) {
  const posts: { key: string; name: string }[] = [];
  server.use(...ossHandlers);
  // Handlers added later are asked first, so this one must follow `ossHandlers`. It sees each
  // post, and returning undefined passes the request on to the demo bucket.
  server.use(
    http.post(settings.ossBucketUrl, async ({ request }) => {
      // A body can be read once; reading a clone leaves the request's own body for the demo
      // bucket.
      const key = String((await request.clone().formData()).get('key'));
      // Cuts the key down to the file name: ".../1700000000000_2024-05-01.log" gives
      // "1700000000000_2024-05-01.log", then "2024-05-01.log".
      const name = key.slice(key.lastIndexOf('/') + 1).replace(/^\d+_/, '');
      posts.push({ key, name });
      // Looked up per request, so a test can change `answers` between two taps.
      switch (answers[name] ?? 'ok') {
        case 'server error':
          return new HttpResponse('busy', { status: 500 });
        case 'network error':
          return HttpResponse.error();
        case 'refused':
          // accepted, but not the 200 that means stored
          return new HttpResponse('<Error>denied</Error>', { status: 203 });
        default:
          // on to the demo bucket
          return undefined;
      }
    }),
  );
  return { posts, answers };
}

/**
 * Found by the key's ending, because the digits before the name are not known to the test.
 */
const stored = (name: string) =>
  [...demoBucket.objects.entries()].find(([key]) => key.endsWith(`_${name}`))?.[1];

async function openDialog() {
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>debug</h1>));
  await act(() => openLogUploadDialog());
  return screen.getByRole('dialog', { name: '上传日志' });
}

const row = (name: string) => screen.getByText(name).closest('li') as HTMLElement;
/**
 * The state as an attribute string: '0' waiting, '1' sending, '2' sent, '3' failed.
 */
const stateOf = (name: string) => row(name).dataset.uploadState;

beforeAll(allowPointerCapture);

beforeEach(async () => {
  resetDemoBucket();
  await freshRun({ passengerId: '42', phoneNumber: '13899120417' });
  // today's file exists and is empty; two earlier days have entries
  await Documents.write(`tvlnLog/${OLDER}`, 'older entries\n');
  await Documents.write(`tvlnLog/${OLD}`, 'old entries\n');
});

afterEach(settleOverlays);

describe('LogUploadDialog', () => {
  it('lists every file of the log folder, waiting at 0%, with the button ready', async () => {
    const dialog = await openDialog();
    // The first child of a row is the file name; the rest of its text is the percentage.
    const names = within(dialog)
      .getAllByRole('listitem')
      .map((li) => li.firstChild?.textContent);
    // Both sides are sorted, so the order of the folder listing is left open.
    expect([...names].sort()).toEqual([OLDER, OLD, TODAY].sort());
    for (const name of names) {
      expect(stateOf(name!)).toBe('0');
      expect(within(row(name!)).getByText('0%')).toBeInTheDocument();
    }
    expect(within(dialog).getByText('开始上传')).toBeInTheDocument();
  });

  it('sends every file under the log key, then says so and closes', async () => {
    const { posts } = bucket();
    const user = userEvent.setup();
    await openDialog();
    await user.click(screen.getByText('开始上传'));
    expect(await screen.findByText('日志已上传！')).toBeInTheDocument();
    // The toast is shown before the dialog is told to close, so its removal has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts.map((p) => p.name).sort()).toEqual([OLDER, OLD, TODAY].sort());
    // The passenger id and phone number in the expected key come from the run set up in
    // `beforeEach`.
    const datePath = DateUtil.todayPath();
    for (const p of posts)
      expect(p.key).toMatch(new RegExp(`^Tarrow/logs/${datePath}/42_13899120417/\\d+_${p.name}$`));
    expect(new TextDecoder().decode(stored(OLD)?.bytes)).toBe('old entries\n');
    expect(stored(OLD)?.contentType).toBe('text/plain');
    expect(demoBucket.objects.size).toBe(3);
  });

  // Whether the uploader throws or replies without an address, the run ends in the same failed
  // state.
  it.each<Answer>(['server error', 'network error', 'refused'])(
    'on a %s goes on with the other files, marks the failed one, and a new tap sends only it',
    async (failure) => {
      const { posts, answers } = bucket({ [OLD]: failure });
      const user = userEvent.setup();
      const dialog = await openDialog();
      await user.click(screen.getByText('开始上传'));
      // the run ends with the button ready again, since not every file was sent
      expect(await within(dialog).findByText('开始上传')).toBeInTheDocument();
      // Three posts although one was turned down: a failure does not end the loop over the rows.
      expect(posts.map((p) => p.name).sort()).toEqual([OLDER, OLD, TODAY].sort());
      expect(stateOf(OLD)).toBe('3');
      expect(within(row(OLD)).getByLabelText('failed')).toBeInTheDocument();
      expect(stateOf(OLDER)).toBe('2');
      expect(stateOf(TODAY)).toBe('2');
      expect(screen.queryByText('日志已上传！')).toBeNull();
      expect(screen.getByRole('dialog')).toBe(dialog);

      answers[OLD] = 'ok';
      // Emptied in place, because the handler goes on pushing to this same array.
      posts.length = 0;
      await user.click(within(dialog).getByText('开始上传'));
      expect(await screen.findByText('日志已上传！')).toBeInTheDocument();
      // The run remembers the indices of sent files, so the second start skips the other two.
      expect(posts.map((p) => p.name)).toEqual([OLD]);
      // Two objects from the first run and one from the second.
      expect(demoBucket.objects.size).toBe(3);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it('greys the button while the files go out, and a tap on it then starts nothing', async () => {
    // The promise's executor runs at once and replaces this placeholder, so `release` can be
    // called from the test body.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let posts = 0;
    server.use(...ossHandlers);
    server.use(
      http.post(settings.ossBucketUrl, async () => {
        // Counted before the wait, so a post still held open is already visible to the test.
        posts += 1;
        await held;
        return undefined;
      }),
    );
    const user = userEvent.setup();
    const dialog = await openDialog();
    await user.click(screen.getByText('开始上传'));
    const busy = await within(dialog).findByText('正在上传');
    await user.click(busy);
    // Files go out one after the other: while the first answer is held, the second post cannot
    // begin.
    await waitFor(() => expect(posts).toBe(1));
    const states = within(dialog)
      .getAllByRole('listitem')
      .map((li) => li.dataset.uploadState);
    expect(states.filter((s) => s === '1')).toHaveLength(1);
    release();
    expect(await screen.findByText('日志已上传！')).toBeInTheDocument();
    // One post per file; a second run started by the extra tap would have raised the count.
    expect(posts).toBe(3);
    expect(demoBucket.objects.size).toBe(3);
  });

  it('with an empty log folder says the logs are sent at the first tap', async () => {
    await Documents.remove(`tvlnLog/${OLDER}`);
    await Documents.remove(`tvlnLog/${OLD}`);
    await Documents.remove(`tvlnLog/${TODAY}`);
    const user = userEvent.setup();
    const dialog = await openDialog();
    // With no rows, the number sent (0) equals the number of rows (0), so the first start reports
    // success without any post.
    expect(within(dialog).queryAllByRole('listitem')).toEqual([]);
    await user.click(screen.getByText('开始上传'));
    expect(await screen.findByText('日志已上传！')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
