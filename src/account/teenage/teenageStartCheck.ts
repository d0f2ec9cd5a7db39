import { appNavigator } from '../../platform/facility';
import { isCurfewTime } from '../../common/curfew';
import { appServices, type AppServices } from '../../common/services';
import { showTeenageModePromptDialog } from './TeenageModePromptDialog';

/**
 * The home tab's last start-up task: at night with teenage mode on, the password page locks the app; with the mode
 * off, the guardian is invited to switch it on (at every start).
 */
export async function checkTeenageModeOnStart(services: AppServices = appServices()): Promise<void> {
  const { prefs, clock } = services;
  if (prefs.getTeenageModeOnOff() && isCurfewTime(clock.now())) {
    void appNavigator.push('/openOrCloseTeenageMode');
    return;
  }
  if (prefs.getTeenageModeOnOff()) return;
  void prefs.saveTeenagePromptTime(clock.now().getTime());
  void showTeenageModePromptDialog({
    onOpenTeenageMode: () => void appNavigator.push('/teenageMode'),
    onAcknowledged: () => {},
  });
}
