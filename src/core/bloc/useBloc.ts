import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AnyBloc, StateOf } from './Bloc';

/** The bloc's current state; the calling component rebuilds on every new state. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state as StateOf<B>);
}

/**
 * Creates a bloc once, on the first build of the calling component, and closes it when the
 * component goes. `create` runs once; later values of it are not looked at.
 */
export function useBloc<B extends AnyBloc>(create: () => B): B {
  const [bloc] = useState(create);
  useCloseOnUnmount(bloc);
  return bloc;
}

/**
 * Closes the bloc when the component unmounts. The close waits for the end of the current step,
 * so a development remount (which unmounts and mounts again at once) keeps the same bloc open.
 */
export function useCloseOnUnmount(bloc: AnyBloc): void {
  useEffect(() => {
    closing.delete(bloc);
    return () => {
      closing.add(bloc);
      queueMicrotask(() => {
        if (!closing.delete(bloc)) return;
        void bloc.close();
      });
    };
  }, [bloc]);
}

// blocs whose component unmounted and has not mounted again yet
const closing = new Set<AnyBloc>();
