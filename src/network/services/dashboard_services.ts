import { debugLog } from '@/logging/debug_log';
import { ShellResponse } from '@/models/shell_response';
import { handleError } from '../api_utils';
import { describeFailure } from '../failure';
import { NetworkCommon } from '../network_common';
import { acceptOnly, buildRefreshCacheOptions } from '../request_options';

export const SHELL_PATH = 'app-shell/';

export class DashboardServices {
  /**
   * The shell configuration, or an empty one when it cannot be fetched or read. Never fails. An
   * answer that does not read as a configuration leaves the stored copy in place to answer for it.
   */
  static async getShellData(): Promise<ShellResponse> {
    try {
      // The cache's check reads the answer once; that reading is what the caller gets.
      let read: ShellResponse | undefined;
      const options = acceptOnly(buildRefreshCacheOptions({ flags: { requirestoken: false, requiresfcmtoken: true } }), (data) => {
        read = ShellResponse.fromJson(data);
        return true;
      });
      const response = await NetworkCommon.client.get<unknown>(SHELL_PATH, options);
      return response.fromCache || !read ? ShellResponse.fromJson(response.data) : read;
    } catch (error) {
      handleError(error);
      debugLog(`shell configuration error: ${describeFailure(error)}`);
      return new ShellResponse();
    }
  }
}
