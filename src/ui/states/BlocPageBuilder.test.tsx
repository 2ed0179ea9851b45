/*
 * Drives `BlocPageBuilder` with a small coupon bloc and checks which of its states reach the
 * screen, which reach the filter, and how long the bloc lives. States come in two ways: a
 * `CouponListEvent` plays the next scripted answer, and a `PushEvent` emits exactly the state it
 * carries. `CouponPage` wires the bloc into a scaffold, and `Content` turns the shown state into
 * text, a list or an error view whose retry adds another load to the same bloc. The last two tests
 * build their own hosts around `BlocPageBuilder.body`, since they need control over remounting and
 * over a build React discards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startTransition, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from '../../core/bloc/Bloc';
import { BlocPageBuilder, useProvidedBloc, type BuildWhen } from './BlocPageBuilder';
import { ErrorStateView } from './ErrorStateView';
import { ListPageStatus } from './ListPageStatus';

class CouponListEvent {}
class PushEvent {
  constructor(readonly state: CouponState) {}
}

interface CouponState {
  readonly status: ListPageStatus;
  readonly coupons: readonly string[];
  readonly error: string;
}

const LOADING: CouponState = { status: ListPageStatus.GETTING_DATA, coupons: [], error: '' };

/** A feature bloc whose loads answer from a script: an array of coupons or an error text. */
class CouponBloc extends Bloc<CouponListEvent | PushEvent, CouponState> {
  constructor(private readonly answers: (string[] | string)[] = []) {
    super(LOADING);
    this.on(CouponListEvent, async (_, emit) => {
      emit(LOADING);
      // Splits the load in two, so the loading state can be seen before the answer replaces it.
      await Promise.resolve();
      // Takes answers off the front of the array the test passed in, one per load; once it is used
      // up, a load succeeds with an empty list.
      const answer = this.answers.shift() ?? [];
      emit(
        typeof answer === 'string'
          ? { status: ListPageStatus.GETTING_DATA_FAIL, coupons: [], error: answer }
          : { status: ListPageStatus.GETTING_DATA_SUCCESS, coupons: answer, error: '' },
      );
    });
    this.on(PushEvent, (e, emit) => emit(e.state));
  }
}

function Content({ state }: { state: CouponState }) {
  // Called ahead of the early returns so the hook runs in every state; it throws outside a
  // `BlocPageBuilder` body.
  const bloc = useProvidedBloc<CouponBloc>();
  if (state.status === ListPageStatus.GETTING_DATA) return <p>加载中</p>;
  if (state.status === ListPageStatus.GETTING_DATA_FAIL) {
    return <ErrorStateView message={state.error} onRetry={() => bloc.add(new CouponListEvent())} />;
  }
  return (
    <ul>
      {state.coupons.map((c) => (
        <li key={c}>{c}</li>
      ))}
    </ul>
  );
}

function CouponPage({
  bloc,
  buildWhen,
  load = true,
}: {
  bloc: CouponBloc;
  buildWhen?: BuildWhen<CouponState>;
  load?: boolean;
}) {
  return BlocPageBuilder.scaffold({
    appBar: <header className="app-bar">优惠券</header>,
    buildWhen,
    create: () => {
      if (load) bloc.add(new CouponListEvent());
      return bloc;
    },
    builder: (state) => <Content state={state} />,
  });
}

describe('BlocPageBuilder', () => {
  it('builds every state without a filter, and the error view retries through the bloc', async () => {
    const user = userEvent.setup();
    // The first load takes the string and fails; the click on retry adds a second load, which
    // takes the array and renders one list item.
    render(<CouponPage bloc={new CouponBloc(['网络连接超时', ['满20减5']])} />);
    expect(screen.getByRole('banner')).toHaveTextContent('优惠券');
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('网络连接超时');

    await user.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('满20减5')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('with a filter answering false still shows the first state, and the filter sees every pair once', async () => {
    const bloc = new CouponBloc([['满20减5']]);
    const pairs: [ListPageStatus, ListPageStatus][] = [];
    const buildWhen = vi.fn<BuildWhen<CouponState>>((previous, next) => {
      pairs.push([previous.status, next.status]);
      return false;
    });
    render(<CouponPage bloc={bloc} buildWhen={buildWhen} />);
    // Waits on the bloc itself, because with this filter the screen gives no sign that the load
    // has ended.
    await waitFor(() => expect(bloc.state.status).toBe(ListPageStatus.GETTING_DATA_SUCCESS));
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(screen.queryByText('满20减5')).not.toBeInTheDocument();
    // The bloc starts in `LOADING` and the load emits `LOADING` again, so the first pair holds two
    // equal statuses. It is expected here even though `create` adds the load before the builder
    // subscribes.
    expect(pairs).toEqual([
      [ListPageStatus.GETTING_DATA, ListPageStatus.GETTING_DATA],
      [ListPageStatus.GETTING_DATA, ListPageStatus.GETTING_DATA_SUCCESS],
    ]);
  });

  it('rebuilds only for the states the filter lets through', async () => {
    const bloc = new CouponBloc();
    const onlySuccess: BuildWhen<CouponState> = (_, next) =>
      next.status === ListPageStatus.GETTING_DATA_SUCCESS;
    render(<CouponPage bloc={bloc} buildWhen={onlySuccess} load={false} />);
    act(() =>
      bloc.add(new PushEvent({ status: ListPageStatus.GETTING_DATA_FAIL, coupons: [], error: '请求异常' })),
    );
    // Gives the failed state time to arrive; otherwise the missing alert could just mean it was
    // checked too early.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    act(() =>
      bloc.add(new PushEvent({ status: ListPageStatus.GETTING_DATA_SUCCESS, coupons: ['九折'], error: '' })),
    );
    expect(await screen.findByText('九折')).toBeInTheDocument();
  });

  it('creates the bloc once however often the page rebuilds, and closes it when the page goes', async () => {
    const user = userEvent.setup();
    const create = vi.fn(() => new CouponBloc());
    function Host() {
      const [shown, setShown] = useState(true);
      const [n, setN] = useState(0);
      return (
        <>
          <button onClick={() => setN(n + 1)}>rebuild {n}</button>
          <button onClick={() => setShown(false)}>close</button>
          {shown && BlocPageBuilder.body({ create, builder: (s: CouponState) => <p>{s.status}</p> })}
        </>
      );
    }
    render(<Host />);
    // The label carries the counter, so finding "rebuild 1" next also proves that the host really
    // rendered again.
    await user.click(screen.getByRole('button', { name: 'rebuild 0' }));
    await user.click(screen.getByRole('button', { name: 'rebuild 1' }));
    expect(create).toHaveBeenCalledTimes(1);
    const bloc = create.mock.results[0].value as CouponBloc;
    expect(bloc.isClosed).toBe(false);

    await user.click(screen.getByRole('button', { name: 'close' }));
    await waitFor(() => expect(bloc.isClosed).toBe(true));
  });

  it('a page built again before it is on screen takes in only the states of the bloc it keeps', async () => {
    // a transition whose other half waits for its code: React throws the first build away
    const blocs: CouponBloc[] = [];
    // The promise executor runs at once, so `release` is set by the next line, which the compiler
    // cannot see.
    let release!: () => void;
    const code = new Promise<void>((resolve) => (release = resolve));
    let ready = false;
    // Registered before React attaches its own callback to the promise, so `ready` is already true
    // when React tries the build again.
    void code.then(() => (ready = true));
    function Waiting(): null {
      // Throwing a promise suspends the build; inside a transition React keeps the previous page
      // on screen meanwhile.
      if (!ready) throw code;
      return null;
    }
    function TakingPage() {
      const [taken, setTaken] = useState<readonly string[]>([]);
      return (
        <>
          <p>取到：{taken.join('、')}</p>
          {BlocPageBuilder.body({
            create: () => {
              const bloc = new CouponBloc();
              // A discarded build loses its `useState` value, so `create` runs again for the next
              // one: the first entry belongs to the discarded build, the last to the page that
              // stays.
              blocs.push(bloc);
              return bloc;
            },
            buildWhen: (_, next) => {
              // Sets the page's own state from inside the filter, which works only once the page
              // is mounted; until then `BuiltState` queues the pairs.
              setTaken(next.coupons);
              return false;
            },
            builder: () => null,
          })}
        </>
      );
    }
    const push = (bloc: CouponBloc, coupons: string[]) =>
      act(async () => {
        bloc.add(new PushEvent({ status: ListPageStatus.GETTING_DATA_SUCCESS, coupons, error: '' }));
        await Promise.resolve();
      });
    const errors = vi.spyOn(console, 'error');
    const { rerender } = render(<p>上一页</p>);
    act(() =>
      startTransition(() =>
        rerender(
          <>
            <TakingPage />
            <Waiting />
          </>,
        ),
      ),
    );
    expect(screen.getByText('上一页')).toBeInTheDocument();
    // the build that is not on screen hears its bloc's answer
    await push(blocs[0], ['九折']);
    await act(async () => {
      release();
      await code;
    });
    // An exact match, so nothing has been taken in: "九折" stayed queued in the discarded build. Had
    // that build been kept, its mount would have replayed the pair and shown the coupon.
    expect(screen.getByText('取到：')).toBeInTheDocument();
    // This page is mounted, so the state goes straight to the filter and `setTaken`, with no
    // queueing.
    await push(blocs[blocs.length - 1], ['满20减5']);
    expect(screen.getByText('取到：满20减5')).toBeInTheDocument();
    // no update went to a component that never came on screen (React would drop it and say so)
    expect(errors).not.toHaveBeenCalled();
  });
});
