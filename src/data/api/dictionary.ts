/**
 * The dictionary request sent once when the main frame starts. Its answer is only checked, never kept, and no
 * failure of it may reach the main frame.
 */
import { AppConfiguration } from '../records';
import type { ApiRepository } from './apiRepository';

export async function fetchAppConfiguration(repository: ApiRepository): Promise<void> {
  try {
    const result = await repository.getDictionary();
    if (result.code === 200 && !(result.data instanceof AppConfiguration)) throw new TypeError('dictionary data is not an AppConfiguration');
  } catch {
    // The network log has already recorded a failed request; nothing else depends on this one.
  }
}
