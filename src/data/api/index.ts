export { ApiService, dropNullParams, type JsonMap, type PayloadKind } from './apiService';
export { ApiRepository } from './apiRepository';
export { fetchAppConfiguration } from './dictionary';
