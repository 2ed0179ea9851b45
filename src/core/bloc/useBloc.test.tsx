/*
 * Runs a small counter bloc through real React components to check the life cycle the two hooks
 * give it. A click adds an event, the handler emits the next number, and the subscribed button
 * rebuilds with it; a second button takes the counter off the page. The static list on the bloc
 * class records each construction.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './Bloc';
import { useBloc, useBlocState } from './useBloc';

class TickEvent {}

class CountBloc extends Bloc<TickEvent, number> {
  static made: CountBloc[] = [];
  constructor() {
    super(0);
    CountBloc.made.push(this);
    this.on(TickEvent, (_, emit) => emit(this.state + 1));
  }
}

function Counter() {
  const bloc = useBloc(() => new CountBloc());
  const count = useBlocState(bloc);
  return <button onClick={() => bloc.add(new TickEvent())}>count {count}</button>;
}

function Host() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(false)}>leave</button>
      {shown && <Counter />}
    </>
  );
}

describe('useBloc and useBlocState', () => {
  it('rebuild on each new state, keep one bloc while mounted and close it on unmount', async () => {
    const user = userEvent.setup();
    CountBloc.made = [];
    render(<Host />);
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await user.click(await screen.findByRole('button', { name: 'count 1' }));
    expect(await screen.findByRole('button', { name: 'count 2' })).toBeInTheDocument();
    expect(CountBloc.made).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'leave' }));
    // The close runs in a microtask queued at unmount, so it may not have happened yet when the
    // click returns.
    await waitFor(() => expect(CountBloc.made[0].isClosed).toBe(true));
  });
});
