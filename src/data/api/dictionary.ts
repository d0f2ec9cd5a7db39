/**
 * The dictionary request sent once when the main frame starts. Its answer is only checked, never kept, and no
 * failure of it may reach the main frame.
 */
import { AppConfiguration } from '../records';
import { ApiRepository } from './apiRepository';
import { ApiService } from './apiService';

export async function fetchAppConfiguration(makeRepository: () => ApiRepository = () => new ApiRepository(new ApiService())): Promise<void> {
  try {
    const result = await makeRepository().getDictionary();
    if (result.code === 200 && !(result.data instanceof AppConfiguration)) throw new TypeError('dictionary data is not an AppConfiguration');
  } catch {
    // The network log has already recorded a failed request; nothing else depends on this one.
  }
}
