/*
 * Gives the app one theme, the light one, under `themeData`.
 */
import { BaseProvider } from '../base/base_provider';
import { AppTheme, type Theme } from '../utils/app_theme';

export class AppProvider extends BaseProvider {
  readonly themeData: Theme = AppTheme.lightTheme;
}
