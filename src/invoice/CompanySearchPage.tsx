/*
 * Finds a company for an invoice title while its name is typed. Input that looks like a finished
 * Chinese word is sent as an event to the bloc, and the answers are copied from the bloc's states
 * into React state, which draws the result area. Each search is remembered by its event object, so
 * answers to older searches are ignored. The page closes once, with a company from the results or
 * a map holding just the typed name.
 */
import { CloseCircleFill } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import type { JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { ChineseTextCheck } from '../core/util/ChineseTextCheck';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { KeyboardUtil } from '../ui/form/KeyboardUtil';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { AppToast } from '../ui/toast/AppToast';
import { BackAppBar } from '../ui/bars/BackAppBar';
import {
  CompanySearchErrorState,
  CompanySearchState,
  InvoiceTitleBloc,
  SearchCompanyEvent,
} from './invoiceTitleBloc';
import { LoadingStateView } from './LoadingStateView';
import { detailsText } from './models';
import styles from './InvoiceTitlePages.module.css';

const MAX_LENGTH = 50;

/**
 * Looks the company up in the server's directory as its Chinese name is typed, and closes with
 * the chosen company or with the typed name alone.
 */
export function CompanySearchPage({ text: given }: { text: string }) {
  const t = useTranslate();
  // Starts with the text handed in, which is not searched until the passenger edits it.
  const [text, setText] = useState(given);
  const [searching, setSearching] = useState(false);
  // the last answer's companies; undefined until an answer came since the last clear
  const [results, setResults] = useState<JsonMap[] | undefined>(undefined);
  const [labels] = useState(() => ({ still: t('仍然使用'), name: t('名称') }));
  // Filled when the scaffold creates the bloc, and kept here so the input handler can send it
  // events.
  const bloc = useRef<InvoiceTitleBloc | null>(null);
  // only the answer to the newest search counts; a slower earlier one is dropped
  const latest = useRef<SearchCompanyEvent | null>(null);
  const closed = useRef(false);

  // Both kinds of result are plain maps. A typed name has companyName only, so the receiver cannot
  // count on a credit number.
  const close = (result: JsonMap) => {
    if (closed.current) return;
    closed.current = true;
    NavHelper.back(result);
  };

  const clear = () => {
    // Without this an answer still on its way would match the newest search and bring results back
    // under an empty field.
    latest.current = null;
    setSearching(false);
    setResults(undefined);
    setText('');
  };

  const onTextChanged = (value: string) => {
    setText(value);
    if (value === '') {
      clear();
      return;
    }
    // Requires three characters with a Chinese one at the end, so Latin letters typed on the way
    // to a character trigger nothing: "云岚" is too short, "云岚畅" searches, "云岚ab" does not. When no
    // search starts, the earlier results stay.
    if (value.length >= 3 && ChineseTextCheck.endsWithChinese(value)) {
      const event = new SearchCompanyEvent(value);
      // Recorded before the event is sent, so even an immediate answer finds its match. Each
      // search has its own object, which keeps two searches for the same text apart.
      latest.current = event;
      setSearching(true);
      bloc.current?.add(event);
    }
  };

  // Accepts any text that is not empty, with no minimum length and without waiting for a search.
  const confirmTyped = () => {
    if (text === '') {
      AppToast.show(t('请输入抬头信息'));
      return;
    }
    close({ companyName: text });
  };

  const area = () => {
    // Checked first, so the previous results are hidden while a new search runs.
    if (searching) return <LoadingStateView text="搜索中..." />;
    if (results === undefined) return null;
    // An empty answer differs from none at all: only here is the typed name offered as it stands.
    if (results.length === 0) {
      return (
        <div className={styles.noResult}>
          <span>{t('没有搜索到公司信息')}</span>
          <span>{`${labels.still} ${text} ${labels.name}`}</span>
          {GradientButton.build(t('确定'), () => close({ companyName: text }))}
        </div>
      );
    }
    // The index is enough as a key, because each answer replaces the whole list and the rows hold
    // no state.
    return results.map((company, i) => (
      <button
        type="button"
        key={i}
        className={styles.company}
        data-testid="company-result"
        onClick={() => close(company)}
      >
        <span className={styles.companyName}>{detailsText(company, 'companyName')}</span>
        <span className={styles.creditNo}>{detailsText(company, 'creditNo')}</span>
      </button>
    ));
  };

  return BlocPageBuilder.scaffold({
    appBar: <BackAppBar title={t('搜索抬头信息')} />,
    create: () => {
      const created = new InvoiceTitleBloc();
      bloc.current = created;
      return created;
    },
    // Used as a listener: it moves the matching answer into React state and returns false, so the
    // bloc's states do not trigger a rebuild themselves. The comparison is by identity, so a state
    // from a superseded or cleared search changes nothing.
    buildWhen: (_previous, next) => {
      if (next instanceof CompanySearchState && next.event === latest.current) {
        setSearching(false);
        setResults(next.data);
      } else if (next instanceof CompanySearchErrorState && next.event === latest.current) {
        // the earlier results stay on screen
        setSearching(false);
        // A failed first search leaves the area blank, as there are no earlier results to return
        // to.
        AppToast.show(next.message);
      }
      return false;
    },
    builder: () => (
      <>
        <div className={styles.searchBar}>
          <div className={styles.searchBox}>
            <input
              className={styles.searchInput}
              type="text"
              enterKeyHint="search"
              aria-label={t('请输入抬头名称')}
              placeholder={t('请输入抬头名称')}
              maxLength={MAX_LENGTH}
              value={text}
              onChange={(e) => onTextChanged(e.target.value)}
              onKeyDown={(e) => {
                // Enter only puts the keyboard away; searching is driven by the typing itself.
                if (e.key === 'Enter') KeyboardUtil.hide();
              }}
            />
            <button type="button" className={styles.clear} aria-label="clear" onClick={clear}>
              <CloseCircleFill />
            </button>
          </div>
          <button type="button" className={styles.confirm} onClick={confirmTyped}>
            {t('确认')}
          </button>
        </div>
        <div className={styles.results}>{area()}</div>
      </>
    ),
  });
}
