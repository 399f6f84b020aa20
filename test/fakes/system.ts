/*
 * Answers the app's calls to system services from fields a test can set, and counts or records
 * them for later checks. Only the notification request can take time, since it goes through the
 * permission dialog.
 */
import type { AppUpdate } from '../../src/platform/appUpdate';
import type { PermissionAnswer, Permissions } from '../../src/platform/permissions';
import type { ProcessExit } from '../../src/platform/processExit';
import type { UrlLauncher } from '../../src/platform/urlLauncher';
import { FakePermissionDialog } from './permissionDialog';

/** Links handed to the system, in order; `canOpen` false is a phone with no app for them. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  canOpen = true;

  async open(url: string): Promise<boolean> {
    // A refused link is not recorded in `opened`.
    if (!this.canOpen) return false;
    this.opened.push(url);
    return true;
  }
}

export class FakePermissions implements Permissions {
  notificationAnswer: PermissionAnswer = 'granted';
  notificationRequests = 0;
  settingsOpened = 0;

  constructor(readonly dialog = new FakePermissionDialog()) {}

  async requestNotification(): Promise<PermissionAnswer> {
    this.notificationRequests += 1;
    // While another prompt is up the answer is 'denied', whatever `notificationAnswer` says, yet
    // the request is counted.
    return (await this.dialog.show('notifications')) ? this.notificationAnswer : 'denied';
  }

  async checkNotification(): Promise<PermissionAnswer> {
    // Shows no dialog and leaves `notificationRequests` as it is.
    return this.notificationAnswer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

export class FakeAppUpdate implements AppUpdate {
  checks = 0;

  async checkAndStartFlexibleUpdate(): Promise<void> {
    this.checks += 1;
  }
}

export class FakeProcessExit implements ProcessExit {
  exits = 0;

  exit(): void {
    this.exits += 1;
  }
}
