/*
 * Checks notification set-up and the booking alarm on fake devices, with a sandbox standing behind
 * the push service. Some tests take the service from the full set of app services; others build it
 * directly, to watch its onAlarmRung callback. The fakes record channels, written files and
 * sounds, and the tests compare those records. The alarm plays once for a background message, or
 * loops while a screen holds it.
 */
import { waitFor } from '@testing-library/react-native';
import { fakeAlarmBytes, fakeDevices, type FakeDevices } from '../../../test/fakes';
import { setUpSandbox } from '../../../test/sandbox';
import { createAppServices, type AppServices } from '../../app/appServices';
import { createRemotes } from '../../platform/remotes';
import { LocalNotificationService } from './localNotificationService';

const sandbox = setUpSandbox();
const contexts: AppServices[] = [];
// splice(0) empties the list as it hands the services over, so none is disposed of twice.
afterEach(() => contexts.splice(0).forEach((services) => services.dispose()));

/**
 * Each call makes its own devices and services and notes the services for disposal after the test.
 */
function context(): { services: AppServices; devices: FakeDevices } {
  const devices = fakeDevices();
  const services = createAppServices(sandbox.settings, devices, createRemotes(sandbox.settings));
  contexts.push(services);
  return { services, devices };
}

test('setupNotifications creates the alarm channel and asks for permission once per context', async () => {
  const first = context();
  await first.services.notifications.setupNotifications();
  await first.services.notifications.setupNotifications();
  expect(first.devices.localNotifications.permissionRequests).toBe(1);
  // Comparing the whole list after two calls also shows that the second left no second channel.
  expect(first.devices.localNotifications.channels).toEqual([
    {
      id: 'high_importance_channel_27',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 4,
      sound: 'alarm',
      playSound: true,
      enableVibration: true,
      enableLights: false,
      showBadge: true,
    },
  ]);
  // New services on new devices set up their own channel: "once" is remembered per context, not
  // for the whole process.
  const second = context();
  await second.services.notifications.setupNotifications();
  expect(second.devices.localNotifications.channels).toHaveLength(1);
});

test('the two initialisations use their own small icons', async () => {
  const { services, devices } = context();
  services.notifications.initialize();
  await services.notifications.initializeBackground();
  expect(devices.localNotifications.initializations).toEqual(['app_icon', '@mipmap/launch_image']);
});

test('each alarm copies the asset over alarm.wav in the temporary directory and plays it once', async () => {
  const { services, devices } = context();
  // The token picks this device out of the sandbox's list further down.
  const token = await services.push.getToken();
  await services.notifications.playBookingAlarm();
  await services.notifications.playBookingAlarm();
  const path = `${devices.files.directory}/alarm.wav`;
  // One path after two alarms: the second copy replaces the first and does not pile up beside it.
  expect([...devices.files.written.keys()]).toEqual([path]);
  expect(devices.files.written.get(path)).toEqual(fakeAlarmBytes);
  expect(devices.audioPlayer.plays).toEqual([`file://${path}`, `file://${path}`]);
  // The sandbox counts the alarms each device rang.
  await waitFor(async () => {
    // Asked again until it fits, because the report of a ring may reach the sandbox after the
    // alarm call has ended.
    const listed = await sandbox.admin<{ token: string; alarms: number }[]>('GET', '/admin/devices');
    expect(listed.find((device) => device.token === token)?.alarms).toBe(2);
  });
});

test('an alarm whose asset cannot be read fails to its caller and plays nothing', async () => {
  const { services, devices } = context();
  devices.files.assets.clear();
  await expect(services.notifications.playBookingAlarm()).rejects.toThrow('No asset alarm.wav');
  expect(devices.audioPlayer.plays).toEqual([]);
});

test.each([
  ['plays', undefined, 1],
  ['fails to play', new Error('The alarm did not start'), 0],
])('an alarm that %s is reported as rung only when it played', async (_, failure, rung) => {
  const devices = fakeDevices();
  devices.audioPlayer.failure = failure;
  const onAlarmRung = jest.fn();
  const service = new LocalNotificationService({
    notifications: devices.localNotifications,
    push: context().services.push,
    files: devices.files,
    audio: devices.audioPlayer,
    onAlarmRung,
  });
  const played = service.playBookingAlarm();
  // toBe asks for the very same error object, so the caller gets the player's failure unwrapped.
  if (failure) await expect(played).rejects.toBe(failure);
  else await played;
  // A rung of 1 expects [['background']] and 0 expects an empty list, so one line covers both rows
  // of the table.
  expect(onAlarmRung.mock.calls).toEqual(Array.from({ length: rung }, () => ['background']));
});

test('the alarm of a request on screen rings looped while a screen holds it; a release while it starts keeps it silent', async () => {
  const devices = fakeDevices();
  const onAlarmRung = jest.fn();
  const service = new LocalNotificationService({
    notifications: devices.localNotifications,
    push: context().services.push,
    files: devices.files,
    audio: devices.audioPlayer,
    onAlarmRung,
  });
  const alarm = `file://${devices.files.directory}/alarm.wav`;
  // The release function comes back at once, while the sound is still being started; hence the
  // wait before looking at the player.
  const first = service.ringBookingAlarm();
  await waitFor(() => expect(onAlarmRung).toHaveBeenCalledTimes(1));
  expect(onAlarmRung).toHaveBeenCalledWith('onScreen');
  expect(devices.audioPlayer.looping).toEqual([alarm]);
  // A second request on top holds the same sound; it stops with the last release.
  const second = service.ringBookingAlarm();
  // Releasing twice counts once. With a bare counter, two holders less two calls would give 0 and
  // silence the second request.
  first();
  first();
  expect(devices.audioPlayer.looping).toEqual([alarm]);
  second();
  expect(devices.audioPlayer.looping).toEqual([]);

  // Released in the same breath, before the start has finished.
  service.ringBookingAlarm()();
  // Lets the pending start run on, so that a sound begun too late would be seen by the next check.
  await new Promise((resolve) => setImmediate(resolve));
  expect(devices.audioPlayer.looping).toEqual([]);
  // Still 1: neither the second holder nor the ring released early was reported as a new ring.
  expect(onAlarmRung).toHaveBeenCalledTimes(1);
});

test('a hushed alarm stands quiet and then rings on as the same ring; one released meanwhile stays silent', async () => {
  const devices = fakeDevices();
  const onAlarmRung = jest.fn();
  const service = new LocalNotificationService({
    notifications: devices.localNotifications,
    push: context().services.push,
    files: devices.files,
    audio: devices.audioPlayer,
    onAlarmRung,
  });
  const alarm = `file://${devices.files.directory}/alarm.wav`;
  const release = service.ringBookingAlarm();
  await waitFor(() => expect(devices.audioPlayer.looping).toEqual([alarm]));
  const speak = service.hushBookingAlarm();
  expect(devices.audioPlayer.looping).toEqual([]);
  speak();
  // A repeated call changes nothing, as the count of plays at the end confirms.
  speak();
  await waitFor(() => expect(devices.audioPlayer.looping).toEqual([alarm]));
  // Ringing on after the hush is not reported again.
  expect(onAlarmRung.mock.calls).toEqual([['onScreen']]);

  // Answered while she listened: nothing rings after the reading.
  const listening = service.hushBookingAlarm();
  // The release comes while the alarm is hushed, so ending the hush finds no holder left to ring
  // for.
  release();
  listening();
  await new Promise((resolve) => setImmediate(resolve));
  expect(devices.audioPlayer.looping).toEqual([]);
  // Two plays in all: the first ring and its return after the first hush. The second hush adds
  // none.
  expect(devices.audioPlayer.plays).toEqual([alarm, alarm]);
});
