import { ShellResponse } from '../../models/shell_response';
import { debugLog } from '../../utils/debug_log';
import { buildRefreshCacheOptions } from '../../utils/utils';
import { handleError } from '../api_utils';
import { describeFailure } from '../failure';
import { NetworkCommon } from '../network_common';

export const SHELL_PATH = 'app-shell/';

export class DashboardServices {
  /** The shell configuration, or an empty one when it cannot be fetched or read. Never fails. */
  static async getShellData(): Promise<ShellResponse> {
    try {
      const options = buildRefreshCacheOptions({ flags: { requirestoken: false, requiresfcmtoken: true } });
      const response = await NetworkCommon.client.get<unknown>(SHELL_PATH, options);
      return ShellResponse.fromJson(response.data);
    } catch (error) {
      handleError(error);
      debugLog(`shell configuration error: ${describeFailure(error)}`);
      return new ShellResponse();
    }
  }
}
