import type { DeviceInfo } from '@platform/device-info/device-info';
import { singleton } from '../di/container';
import { StateNotifier } from '../di/notifier';
import { reportUncaught } from '../error/report-uncaught';
import { updateCheckThrottleProvider, type UpdateCheckThrottleNotifier } from '../preferences/update-check-throttle-provider';
import { updateBuildSettings } from './update-build-settings';
import { UpdateCheckService } from './update-check-service';
import { updateConfigProvider, UpdateConfigX, type UpdateConfigNotifier } from './update-config';
import { gateFor, initialUpdateState, parseBuildNumber, UpdateStateX, type UpdateState } from './update-state';

const HOUR_MS = 3_600_000;

/**
 * The update state of the run: decides at creation whether the start-up
 * checks (blank address or within the interval: up to date), and runs checks
 * on request. No check failure escapes; it shows as `lastCheckFailed`.
 */
export class UpdateNotifier extends StateNotifier<UpdateState> {
  /** Settles once the start-up decision (and any check it started) has ended. */
  readonly ready: Promise<void>;

  constructor(
    private readonly config: UpdateConfigNotifier,
    private readonly throttle: UpdateCheckThrottleNotifier,
    private readonly service: UpdateCheckService,
    private readonly deviceInfo: DeviceInfo,
    onError: (error: unknown) => void,
  ) {
    super(initialUpdateState);
    this.ready = this.bootstrap().catch(onError);
  }

  private async installedBuild(): Promise<number> {
    return parseBuildNumber((await this.deviceInfo.packageInfo()).buildNumber);
  }

  private async bootstrap(): Promise<void> {
    await Promise.all([this.config.ready, this.throttle.ready]);
    const config = this.config.state;
    if (!UpdateConfigX.isConfigured(config)) {
      this.setState(UpdateStateX.copyWith(this.state, { gateStatus: 'upToDate' }));
      return;
    }
    if (this.throttle.shouldCheckNow(config.checkIntervalHours * HOUR_MS)) {
      await this.checkNow();
      return;
    }
    this.setState(UpdateStateX.copyWith(this.state, { gateStatus: 'upToDate' }));
  }

  /** Runs one check, whatever the interval; resolves when it has ended, never fails. */
  async checkNow(): Promise<void> {
    try {
      const { checkUrl } = this.config.state;
      if (checkUrl.trim() === '') {
        this.setState(UpdateStateX.copyWith(this.state, { gateStatus: 'upToDate', isChecking: false, lastCheckFailed: false }));
        return;
      }
      this.setState(UpdateStateX.copyWith(this.state, { isChecking: true }));
      const manifest = await this.service.fetchManifest(checkUrl);
      await this.throttle.recordCheckedNow();
      const gateStatus = gateFor(await this.installedBuild(), manifest);
      this.setState(Object.freeze({ gateStatus, manifest, isChecking: false, lastCheckFailed: false }));
    } catch {
      const gateStatus = this.state.gateStatus === 'loading' ? 'upToDate' : this.state.gateStatus;
      this.setState(UpdateStateX.copyWith(this.state, { gateStatus, isChecking: false, lastCheckFailed: true }));
    }
  }
}

/** The service that fetches the manifest, with an HTTP client of its own. */
export const updateCheckServiceProvider = singleton(
  (_get, _container, platform) => new UpdateCheckService(platform.createHttpClient(), updateBuildSettings.allowLocalhost),
);

/** The update state of the run; the router's gate, the dashboard banner and the about page read it. */
export const updateStateProvider = singleton(
  (get, _container, platform) =>
    new UpdateNotifier(
      get(updateConfigProvider),
      get(updateCheckThrottleProvider),
      get(updateCheckServiceProvider),
      platform.deviceInfo,
      (e) => reportUncaught(platform.log, e),
    ),
);
