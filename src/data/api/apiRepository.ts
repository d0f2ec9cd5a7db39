/** The content API as the page controllers call it. */
import type { ApiResponseListData, ApiResponseResult, AppConfiguration, ChapterItem, NovelItem, UserInfo } from '../records';
import { appEnvironment } from '../../app/environment';
import { ApiService, type JsonMap } from './apiService';

export class ApiRepository {
  constructor(private readonly service: ApiService = new ApiService()) {}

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
    return this.service.doLoginOut({});
  }

  getDictionary(): Promise<ApiResponseResult<AppConfiguration>> {
    const env = appEnvironment();
    return this.service.getDictionary({ appClient: env.appClient, projectId: env.projectId, channel: env.channel });
  }
}
