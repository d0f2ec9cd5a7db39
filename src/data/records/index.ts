export { ApiResponseResult, ApiResponse, ApiResponseListData, identityReader } from './envelopes';
export { NovelItem, type NovelItemJson, type NovelItemFields } from './novelItem';
export { ChapterItem, type ChapterItemJson, type ChapterItemFields } from './chapterItem';
export { NoteItem, type NoteItemJson } from './noteItem';
export { UserInfo, type UserInfoJson, type UserInfoFields } from './userInfo';
export { AppConfiguration, AppConfigInfo, type AppConfigurationJson, type AppConfigurationFields, type AppConfigInfoJson } from './appConfiguration';
export { novelItemReader, chapterItemReader, userInfoReader, appConfigurationReader, novelPageReader } from './payloads';
export { jsonReader, textForm, deepEquals, deepHash, type JsonReader, type JsonMap } from './json';
