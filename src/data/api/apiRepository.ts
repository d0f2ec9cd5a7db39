/** The content API as the page controllers call it. */
import type { ApiResponseListData, ApiResponseResult, AppConfiguration, ChapterItem, NovelItem, UserInfo } from '../records';
import type { AppEnvironment } from '../environment';
import { ApiService, type ApiServiceDeps, type JsonMap } from './apiService';

/**
 * Each method passes its body to the ApiService method of the same name and returns that promise
 * as it is, so envelopes and rejections reach the controllers unchanged. Only doLoginOut and
 * getDictionary take no body and supply their own.
 */
export class ApiRepository {
  private readonly service: ApiService;
  private readonly env: () => AppEnvironment;

  constructor(deps: ApiServiceDeps) {
    this.service = new ApiService(deps);
    // The settings are read through a function at each use, not here, so a repository can be built
    // before they are installed.
    this.env = () => deps.env();
  }

  showBookInfo(body: JsonMap): Promise<ApiResponseResult<NovelItem>> {
    return this.service.showBookInfo(body);
  }

  addCollect(body: JsonMap): Promise<ApiResponseResult<unknown>> {
    return this.service.addCollect(body);
  }

  collectList(body: JsonMap): Promise<ApiResponseResult<ApiResponseListData<NovelItem>>> {
    return this.service.collectList(body);
  }

  showChapter(body: JsonMap): Promise<ApiResponseResult<ChapterItem>> {
    return this.service.showChapter(body);
  }

  bookHome(body: JsonMap): Promise<ApiResponseResult<ApiResponseListData<NovelItem>>> {
    return this.service.bookHome(body);
  }

  categoryRank(body: JsonMap): Promise<ApiResponseResult<ApiResponseListData<NovelItem>>> {
    return this.service.categoryRank(body);
  }

  seachBook(body: JsonMap): Promise<ApiResponseResult<ApiResponseListData<NovelItem>>> {
    return this.service.seachBook(body);
  }

  sendMobileCode(body: JsonMap): Promise<ApiResponseResult<unknown>> {
    return this.service.sendMobileCode(body);
  }

  doMobileLogin(body: JsonMap): Promise<ApiResponseResult<UserInfo>> {
    return this.service.doMobileLogin(body);
  }

  doWechatLogin(body: JsonMap): Promise<ApiResponseResult<UserInfo>> {
    return this.service.doWechatLogin(body);
  }

  doRegisterTourist(body: JsonMap): Promise<ApiResponseResult<UserInfo>> {
    return this.service.doRegisterTourist(body);
  }

  doLoginOut(): Promise<ApiResponseResult<UserInfo>> {
    // The empty map still travels as a POST body, to which the common fields are added on the way
    // out.
    return this.service.doLoginOut({});
  }

  getDictionary(): Promise<ApiResponseResult<AppConfiguration>> {
    // This method is not async, so an env() that throws does so directly instead of through a
    // rejected promise. fetchAppConfiguration makes the call inside its try block and so catches
    // both forms.
    const env = this.env();
    return this.service.getDictionary({ appClient: env.appClient, projectId: env.projectId, channel: env.channel });
  }
}
