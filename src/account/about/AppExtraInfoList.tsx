import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import axios from 'axios';
import { debugLogger } from '../../platform/logger';
import { cw } from '../../platform/screen';
import { failureReason } from '../../common/loadFailure';
import { ErrorState } from '../../common/ui';
import { failureText } from '../login/completeLogin';
import { fetchAppExtraInfo, type ExtraInfoClient, type RecordResults } from './extraInfo';

export interface AppExtraInfoListProps {
  /** The business API's extra-info address. */
  url: string;
  projectId: string;
  clientId: string;
  textStyle: CSSProperties;
  /** Gets the link of a tapped row that has one. */
  onTap: (link: string) => void;
  /** In place of the list's own client (tests). */
  client?: ExtraInfoClient;
}

type Outcome = { readonly rows: readonly RecordResults[] } | { readonly failure: string };

/** The rows, asked for once for the list's life; a failure, and a retry that asks again. */
function useExtraInfoRows({ url, projectId, clientId, client }: Pick<AppExtraInfoListProps, 'url' | 'projectId' | 'clientId' | 'client'>) {
  const [rows, setRows] = useState<readonly RecordResults[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const request = useRef<Promise<Outcome> | null>(null);
  const own = useRef<ExtraInfoClient | null>(null);
  /** Only the answer of the newest request, while the list is shown, is applied. */
  const generation = useRef(0);
  const pending = useRef(false);

  const ask = (): Promise<Outcome> => {
    own.current ??= client ?? axios.create();
    return fetchAppExtraInfo(own.current, url, projectId, clientId).then(
      (more): Outcome => ({ rows: more }),
      (e: unknown): Outcome => {
        debugLogger.debug(`getAppExtraInfo failed: ${failureText(e)}`);
        return { failure: failureReason(e) };
      },
    );
  };
  const apply = (outcome: Outcome, from: number): void => {
    if (from !== generation.current) return;
    pending.current = false;
    setBusy(false);
    if ('failure' in outcome) {
      setFailure(outcome.failure);
      return;
    }
    setFailure(null);
    const more = outcome.rows;
    if (more.length > 0) setRows((before) => [...before, ...more]);
  };

  useEffect(() => {
    let live = true;
    const from = generation.current;
    request.current ??= ask();
    void request.current.then((outcome) => {
      if (live) apply(outcome, from);
    });
    return () => {
      live = false;
    };
    // The request is made once for the list's life; a retry is the only other one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, url, projectId, clientId]);

  const retry = (): void => {
    // A second retry before the first has drawn its wait would ask twice.
    if (busy || request.current === null || pending.current) return;
    pending.current = true;
    setBusy(true);
    const from = ++generation.current;
    request.current = ask();
    void request.current.then((outcome) => apply(outcome, from));
  };

  return { rows, failure, busy, retry };
}

/**
 * A column of short rows that the business API provides. The list asks for them once, when it is first shown,
 * with a client of its own, and an answer after the list has gone is dropped. A request that failed leaves the
 * place of the rows to the error state, whose "重试" (or the page coming back, or the network) asks again.
 */
export function AppExtraInfoList({ url, projectId, clientId, textStyle, onTap, client }: AppExtraInfoListProps): ReactNode {
  const { rows, failure, busy, retry } = useExtraInfoRows({ url, projectId, clientId, client });
  if (failure !== null) {
    return (
      <div className="extra-info-list" style={{ alignSelf: 'stretch' }}>
        <ErrorState reason={failure} onRetry={retry} busy={busy} compact />
      </div>
    );
  }
  return (
    <div className="extra-info-list" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {rows.map((row, i) => (
        <div
          key={i}
          className="extra-info-row"
          data-link={row.link ?? undefined}
          onClick={() => {
            if (row.link !== null) onTap(row.link);
          }}
          style={{ ...textStyle, marginTop: cw(6), cursor: row.link !== null ? 'pointer' : 'default', textAlign: 'center' }}
        >
          {row.text}
        </div>
      ))}
    </div>
  );
}
