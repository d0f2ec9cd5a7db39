/** The payload readers of the content API's endpoints. */
import { AppConfiguration } from './appConfiguration';
import { ChapterItem } from './chapterItem';
import { ApiResponseListData, identityReader } from './envelopes';
import type { JsonReader } from './json';
import { NovelItem } from './novelItem';
import { UserInfo } from './userInfo';

/**
 * These four constants are the records' own static readers under a second name, so a change to a
 * record's field table reaches them without an edit here.
 */
export const novelItemReader: JsonReader<NovelItem> = NovelItem.fromJson;
export const chapterItemReader: JsonReader<ChapterItem> = ChapterItem.fromJson;
export const userInfoReader: JsonReader<UserInfo> = UserInfo.fromJson;
export const appConfigurationReader: JsonReader<AppConfiguration> = AppConfiguration.fromJson;
/** A page of books. */
export const novelPageReader: JsonReader<ApiResponseListData<NovelItem>> = ApiResponseListData.reader(NovelItem.fromJson);
/**
 * Importers get the very function from ./envelopes, not a wrapper around it.
 */
export { identityReader };
