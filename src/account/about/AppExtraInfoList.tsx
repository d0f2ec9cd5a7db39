import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import axios from 'axios';
import { debugLogger } from '../../platform/logger';
import { cw } from '../../platform/screen';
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

/**
 * A column of short rows that the business API provides. The list asks for them once, when it is first shown,
 * with a client of its own; a failure leaves it empty, and an answer after the list has gone is dropped.
 */
export function AppExtraInfoList({ url, projectId, clientId, textStyle, onTap, client }: AppExtraInfoListProps): ReactNode {
  const [rows, setRows] = useState<readonly RecordResults[]>([]);
  const request = useRef<Promise<RecordResults[]> | null>(null);
  useEffect(() => {
    if (request.current === null) {
      const own = client ?? axios.create();
      request.current = fetchAppExtraInfo(own, url, projectId, clientId).catch((e: unknown) => {
        debugLogger.debug(`getAppExtraInfo failed: ${failureText(e)}`);
        return [];
      });
    }
    let live = true;
    void request.current.then((more) => {
      if (live && more.length > 0) setRows((before) => [...before, ...more]);
    });
    return () => {
      live = false;
    };
  }, [client, url, projectId, clientId]);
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
