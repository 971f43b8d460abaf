/* eslint-disable import/no-duplicates -- the phone file and its web twin are different modules, though the linter resolves both to the twin */
/**
 * Compile-time checks only (nothing imports this file): each adapter's phone file and web twin export
 * exactly its interface, and its test double offers at least that. Screens are typed against the phone
 * file, so a web twin or double that lacks or mistypes an export would otherwise fail only at run time.
 * A new adapter adds its lines here.
 */
import type * as alerts from './alerts';
import type * as appWorker from './appWorker';
import type * as appWorkerWeb from './appWorker.web';
import type * as appWorkerDouble from './doubles/appWorker';
import type * as alertsWeb from './alerts.web';
import type * as appleAuth from './appleAuth';
import type * as appleAuthWeb from './appleAuth.web';
import type * as barcodeScanner from './barcodeScanner';
import type * as barcodeScannerWeb from './barcodeScanner.web';
import type * as browser from './browser';
import type * as datePicker from './datePicker';
import type * as datePickerWeb from './datePicker.web';
import type * as locks from './locks';
import type * as locksWeb from './locks.web';
import type * as network from './network';
import type * as networkWeb from './network.web';
import type * as locksDouble from './doubles/locks';
import type * as networkDouble from './doubles/network';
import type * as alertsDouble from './doubles/alerts';
import type * as appleAuthDouble from './doubles/appleAuth';
import type * as barcodeScannerDouble from './doubles/barcodeScanner';
import type * as browserDouble from './doubles/browser';
import type * as datePickerDouble from './doubles/datePicker';
import type * as notificationsDouble from './doubles/notifications';
import type * as randomIdsDouble from './doubles/randomIds';
import type * as secureStorageDouble from './doubles/secureStorage';
import type * as storageDouble from './doubles/storage';
import type * as notifications from './notifications';
import type * as notificationsWeb from './notifications.web';
import type * as randomIds from './randomIds';
import type * as randomIdsWeb from './randomIds.web';
import type * as secureStorage from './secureStorage';
import type * as secureStorageWeb from './secureStorage.web';
import type * as storage from './storage';
import type * as storageWeb from './storage.web';
import type {
  AlertsAdapter,
  AppleAuthAdapter,
  AppWorkerAdapter,
  BarcodeScannerAdapter,
  BrowserAdapter,
  DatePickerAdapter,
  LocksAdapter,
  NetworkAdapter,
  NotificationsAdapter,
  RandomIdsAdapter,
  SecureStorageAdapter,
  StorageAdapter,
} from './types';

/** An implementation: every member of the interface, rightly typed, and nothing a screen could use besides. */
type Implements<
  Adapter,
  Module extends Adapter & Record<Exclude<keyof Module, keyof Adapter>, never>,
> = Module;

/** A test double: every member of the interface; its controls for the tests come on top. */
type Doubles<Adapter, Module extends Adapter> = Module;

export type Conformance = [
  Implements<AlertsAdapter, typeof alerts>,
  Implements<AlertsAdapter, typeof alertsWeb>,
  Doubles<AlertsAdapter, typeof alertsDouble>,

  Implements<AppWorkerAdapter, typeof appWorker>,
  Implements<AppWorkerAdapter, typeof appWorkerWeb>,
  Doubles<AppWorkerAdapter, typeof appWorkerDouble>,

  Implements<AppleAuthAdapter, typeof appleAuth>,
  Implements<AppleAuthAdapter, typeof appleAuthWeb>,
  Doubles<AppleAuthAdapter, typeof appleAuthDouble>,

  Implements<BarcodeScannerAdapter, typeof barcodeScanner>,
  Implements<BarcodeScannerAdapter, typeof barcodeScannerWeb>,
  Doubles<BarcodeScannerAdapter, typeof barcodeScannerDouble>,

  Implements<BrowserAdapter, typeof browser>,
  Doubles<BrowserAdapter, typeof browserDouble>,

  Implements<DatePickerAdapter, typeof datePicker>,
  Implements<DatePickerAdapter, typeof datePickerWeb>,
  Doubles<DatePickerAdapter, typeof datePickerDouble>,

  Implements<LocksAdapter, typeof locks>,
  Implements<LocksAdapter, typeof locksWeb>,
  Doubles<LocksAdapter, typeof locksDouble>,

  Implements<NetworkAdapter, typeof network>,
  Implements<NetworkAdapter, typeof networkWeb>,
  Doubles<NetworkAdapter, typeof networkDouble>,

  Implements<NotificationsAdapter, typeof notifications>,
  Implements<NotificationsAdapter, typeof notificationsWeb>,
  Doubles<NotificationsAdapter, typeof notificationsDouble>,

  Implements<RandomIdsAdapter, typeof randomIds>,
  Implements<RandomIdsAdapter, typeof randomIdsWeb>,
  Doubles<RandomIdsAdapter, typeof randomIdsDouble>,

  Implements<SecureStorageAdapter, typeof secureStorage>,
  Implements<SecureStorageAdapter, typeof secureStorageWeb>,
  Doubles<SecureStorageAdapter, typeof secureStorageDouble>,

  Implements<StorageAdapter, typeof storage>,
  Implements<StorageAdapter, typeof storageWeb>,
  Doubles<StorageAdapter, typeof storageDouble>,
];
