import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { AnyBloc, StateOf } from '../../core/bloc/Bloc';
import { useCloseOnUnmount } from '../../core/bloc/useBloc';
import { useKeyboardInset } from '../form/useKeyboardInset';
import styles from './BlocPageBuilder.module.css';

/**
 * Given the previous and the new state, answers whether the content is built again. It is also
 * where a page takes in each new state (its fields, toasts, an error view's text): it runs once
 * for every new state, in order, whatever it answers.
 */
export type BuildWhen<S> = (previous: S, next: S) => boolean;

export interface BlocBodyProps<B extends AnyBloc> {
  buildWhen?: BuildWhen<StateOf<B>>;
  /** Builds the content for the shown state. */
  builder: (state: StateOf<B>, bloc: B) => ReactNode;
  /** Makes the page's bloc; runs once, on the first build. */
  create: () => B;
}

export interface BlocScaffoldProps<B extends AnyBloc> extends BlocBodyProps<B> {
  /** The bar on top; it takes care of the status-bar area itself (as `.app-bar` does). */
  appBar?: ReactNode;
  /** True (the default): the body shrinks when the soft keyboard opens. */
  resizeToAvoidBottomInset?: boolean;
  backgroundColor?: string;
}

const BlocContext = createContext<AnyBloc | null>(null);

/** The bloc of the enclosing `BlocPageBuilder` body. */
export function useProvidedBloc<B extends AnyBloc>(): B {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error('useProvidedBloc outside a BlocPageBuilder body');
  return bloc as B;
}

/**
 * Follows a bloc from the moment it is created, so no state is missed before the first commit:
 * asks the page's filter once per new state and keeps the state the content is built from.
 */
class BuiltState<S> {
  shown: S;
  buildWhen: BuildWhen<S> | undefined;
  private readonly listeners = new Set<() => void>();
  // States that came while the page was built but not yet on screen: the filter sets the page's
  // own state, which React drops for a component not yet mounted, so they wait for the mount.
  private early: [previous: S, next: S][] | undefined = [];

  constructor(bloc: AnyBloc, buildWhen: BuildWhen<S> | undefined) {
    this.shown = bloc.state as S;
    this.buildWhen = buildWhen;
    bloc.subscribe((next: S, previous: S) => {
      if (this.early) this.early.push([previous, next]);
      else this.take(previous, next);
    });
  }

  /** The body is on screen: the states that came before it are taken in, in order. */
  mounted(): void {
    const early = this.early;
    this.early = undefined;
    early?.forEach(([previous, next]) => this.take(previous, next));
  }

  private take(previous: S, next: S): void {
    const rebuild = this.buildWhen ? this.buildWhen(previous, next) : true;
    if (!rebuild) return;
    this.shown = next;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function BlocBody<B extends AnyBloc>({ buildWhen, builder, create }: BlocBodyProps<B>) {
  const [{ bloc, built }] = useState(() => {
    const created = create();
    return { bloc: created, built: new BuiltState<StateOf<B>>(created, buildWhen) };
  });
  // the newest filter answers for the next state (it reads the page's current fields)
  built.buildWhen = buildWhen;
  const shown = useSyncExternalStore(built.subscribe, () => built.shown);
  useLayoutEffect(() => built.mounted(), [built]);
  useCloseOnUnmount(bloc);
  return (
    <div className={styles.body}>
      <BlocContext.Provider value={bloc}>{builder(shown, bloc)}</BlocContext.Provider>
    </div>
  );
}

function BlocScaffold<B extends AnyBloc>({
  appBar,
  resizeToAvoidBottomInset = true,
  backgroundColor = 'transparent',
  ...body
}: BlocScaffoldProps<B>) {
  const inset = useKeyboardInset(resizeToAvoidBottomInset);
  const frame: CSSProperties = { backgroundColor, paddingBottom: inset || undefined };
  return (
    <div className={`${styles.frame} ${appBar ? '' : styles.statusBar}`} style={frame}>
      {appBar}
      <BlocBody {...body} />
    </div>
  );
}

/** The body (and the whole page frame) of a page driven by a bloc. */
export const BlocPageBuilder = {
  /**
   * A #F5F5F5 box whose content is built from the bloc's states. The bloc is created on the first
   * build and closed when the body goes. The first state is always built; each later state is
   * built only when `buildWhen` (if given) answers true.
   */
  body<B extends AnyBloc>(props: BlocBodyProps<B>): ReactElement {
    return <BlocBody {...props} />;
  },

  /** The page frame: the app bar on top, the body under it, filling the page. */
  scaffold<B extends AnyBloc>(props: BlocScaffoldProps<B>): ReactElement {
    return <BlocScaffold {...props} />;
  },
};
