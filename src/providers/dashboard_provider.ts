import { BaseProvider } from '../base/base_provider';
import type { ShellResponse } from '../models/shell_response';
import { DashboardServices } from '../network/services/dashboard_services';

/** Keeps the shell configuration of the last completed fetch for every screen. */
export class DashboardProvider extends BaseProvider {
  shellResponse: ShellResponse | undefined;

  async getShellData(): Promise<ShellResponse> {
    const result = await DashboardServices.getShellData();
    this.shellResponse = result;
    return result;
  }
}
