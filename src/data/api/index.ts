export { ApiService, dropNullParams, type ApiServiceDeps, type JsonMap, type PayloadKind } from './apiService';
export { ApiRepository } from './apiRepository';
export { fetchAppConfiguration } from './dictionary';
