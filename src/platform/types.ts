/**
 * The phone platform, as the app sees it. Each kind is one small interface;
 * the browser implementation lives in ./browser, the recording doubles for
 * tests in ./testing. Screens and components reach the platform only through
 * the forwarding objects exported from ./index.
 */
import type { ComponentPublicInstance } from 'vue'

/** Query of a screen path: every value already percent-decoded. */
export type Query = Record<string, string>

export type Unsubscribe = () => void

// ---------------------------------------------------------------- navigation

/** Channel between an opening screen and the screen it pushed. */
export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  on(event: string, fn: (...args: unknown[]) => void): void
  once(event: string, fn: (...args: unknown[]) => void): void
  off(event: string, fn?: (...args: unknown[]) => void): void
}

/** One screen on the stack, as getCurrentPages() reports it. */
export interface ScreenInfo {
  /** Path without the leading "/", e.g. "pages/index/index". */
  route: string
  /** The decoded query the screen was opened with. */
  options: Query
}

export interface PushOptions {
  url: string
  /** Listeners for events that the new screen sends back to its opener. */
  events?: Record<string, (...args: unknown[]) => void>
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export interface Navigation {
  /** Push a screen; resolves once it is open. Rejects for unknown paths and tab paths. */
  navigateTo(options: PushOptions): Promise<{ eventChannel: EventChannel }>
  /** Close the top screen and open another in its place (not a tab). */
  redirectTo(options: { url: string }): Promise<void>
  /** Close every screen and open the target (a tab screen too). */
  reLaunch(options: { url: string }): Promise<void>
  /** Close `delta` screens (1 by default); the last screen never closes. */
  navigateBack(options?: { delta?: number }): Promise<void>
  /** Close every screen that is not a tab and show the tab. */
  switchTab(options: { url: string }): Promise<void>
  getCurrentPages(): ScreenInfo[]
  /** The channel to the screen that pushed `screen` (empty channel when none). */
  getOpenerEventChannel(screen: ComponentPublicInstance): EventChannel
  /** Whether `screen` (or the screen holding this component) is the top, visible screen. */
  isOnTop(screen: ComponentPublicInstance): boolean
  setNavigationBarTitle(options: { title: string }): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  /** Measure the first element matching the selector inside a component. */
  measure(scope: ComponentPublicInstance, selector: string): Promise<Rect | null>
}

// ------------------------------------------------------------------- tab bar

export interface TabBar {
  hideTabBar(): void
  showTabBar(): void
  hideTabBarItem(index: number): void
  showTabBarItem(index: number): void
  setTabBarBadge(index: number, text: string): void
  removeTabBarBadge(index: number): void
}

// ------------------------------------------------------------------- storage

/** Synchronous key-value device storage. A missing key reads as undefined. */
export interface Storage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

// ------------------------------------------------------------------------ ui

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; the platform's default (1500) when absent. */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Closes one caller's loading indicator (see Ui.showLoading); a second call does nothing. */
export type CloseLoading = () => void

/**
 * The phone has one toast: a toast and the loading indicator are the same
 * thing on screen. Showing either replaces what shows; hideToast and
 * hideLoading close whatever shows, a toast too. A toast without text shows
 * nothing.
 */
export interface Ui {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /**
   * Shows the loading indicator and gives the caller the function that closes
   * its own indicator: the toast closes only when no other caller still holds
   * one and no message has taken its place (that message stays for its time).
   */
  showLoading(options?: { title?: string; mask?: boolean }): CloseLoading
  /** Closes whatever shows: the indicator of every caller, or a toast. */
  hideLoading(): void
  /** Resolves with the tapped index, or null when cancelled. */
  showActionSheet(options: { itemList: string[] }): Promise<number | null>
  /** Show pictures full screen, starting at `current` (one of the urls; the first when absent). */
  previewImage(options: { urls: string[]; current?: string }): void
}

// -------------------------------------------------------------------- device

export type PlatformName = 'Android' | 'iOS' | string

export interface SystemInfo {
  /** Height in px of the area a screen can draw into. */
  windowHeight: number
  windowWidth: number
  platform: PlatformName
}

/** The consent prompt the platform shows before the first start. */
export interface ConsentSegment {
  text: string
  /** Address of a page to open when the segment is tapped. */
  href?: string
}

export interface ConsentDialog {
  title: string
  /** Paragraphs of rich text, each a list of segments. */
  message: ConsentSegment[][]
  buttonAccept: string
  buttonRefuse: string
}

export interface ConsentPrompt {
  version: string
  /** The two dialogs, loaded only when the prompt is shown (the accepted version asks nothing). */
  dialogs(): Promise<{ first: ConsentDialog; second: ConsentDialog }>
}

export interface Location {
  latitude: number
  longitude: number
}

export interface Device {
  getSystemInfo(): SystemInfo
  lockOrientation(orientation: 'portrait-primary'): void
  closeSplashscreen(): void
  /** Shows the consent prompt unless this version was accepted; false means the app exits. */
  runConsent(prompt: ConsentPrompt): Promise<boolean>
  exitApp(): void
  onNetworkStatusChange(fn: (status: { isConnected: boolean }) => void): Unsubscribe
  setClipboardData(text: string): Promise<void>
  makePhoneCall(phoneNumber: string): void
  vibrateShort(): void
  getLocation(): Promise<Location>
  /** Open an address outside the app (a link of the consent prompt, a download). */
  openURL(url: string): void
  /** Rejections nobody handled; the filter answers true for those that are expected and stay quiet. */
  onUnhandledRejection(filter: (reason: unknown) => boolean): Unsubscribe
}

// ---------------------------------------------------------------------- push

export interface PushMessage {
  title?: string
  content?: string
  /** The push payload, as a record or as text. */
  payload?: unknown
  /** iOS system alert part; null when the message has none. */
  aps?: unknown
  /** "receive" or "click" on iOS. */
  type?: string
}

export interface LocalNotificationOptions {
  title?: string
  cover?: boolean
  sound?: 'system' | 'none'
}

export interface Push {
  /** The device's push client id, or null while the platform has none yet. */
  getClientId(): string | null
  setAutoNotification(on: boolean): void
  onReceive(fn: (message: PushMessage) => void): Unsubscribe
  onClick(fn: (message: PushMessage) => void): Unsubscribe
  createLocalNotification(content: string, payload: unknown, options: LocalNotificationOptions): void
  setBadge(count: number): void
  clearNotifications(): void
}

// --------------------------------------------------------------- permissions

export interface Permissions {
  /** Android: whether the notification manager lets the app notify. */
  androidNotificationsEnabled(): boolean
  /** iOS: the enabled notification types (0 = none). */
  iosNotificationTypes(): number
  /** Android: the system screen of the app's notification settings. */
  openAndroidNotificationSettings(): void
  /** iOS: the settings address "app-settings:". */
  openIosSettings(): void
}

// --------------------------------------------------------------------- audio

export interface Audio {
  /** Play a remote sound once, as soon as it loads; failures are silent. */
  playOnce(url: string): void
}

// -------------------------------------------------------------------- events

export interface Events {
  on(event: string, fn: (...args: unknown[]) => void): Unsubscribe
  once(event: string, fn: (...args: unknown[]) => void): Unsubscribe
  off(event: string, fn?: (...args: unknown[]) => void): void
  emit(event: string, ...args: unknown[]): void
}

// ---------------------------------------------------------------------- http

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface HttpRequest {
  url: string
  /** Any letter case; sent in upper case. */
  method?: string
  header?: Record<string, string>
  /** GET: the query string; other methods: the JSON body (a text body is sent as it is). */
  data?: unknown
  /** Milliseconds; the configuration's request time-out when absent. */
  timeout?: number
  /** Certificates are always verified; false is refused. */
  sslVerify?: boolean
}

export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  /** Parsed from JSON when the body is JSON, otherwise the text. */
  data: unknown
  /** True when the body is not empty and not JSON (a proxy's HTML page): data then holds its text. */
  notJson?: boolean
}

/** How a transfer that never got an answer fails. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** A local file path from a picker (in the browser: an object URL). */
  filePath: string
  /** The multipart name of the file part. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The body as text, unparsed. */
  data: string
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (progress: DownloadProgress) => void
}

export interface DownloadResponse {
  statusCode: number
  /** A local path of the downloaded file. */
  tempFilePath: string
}

export interface Http {
  request(request: HttpRequest): Promise<HttpResponse>
  upload(request: UploadRequest): Promise<UploadResponse>
  download(request: DownloadRequest): Promise<DownloadResponse>
}

// -------------------------------------------------------------------- picker

export interface Picker {
  /** One image from the album: its local path (uploadable), or null when none was picked. */
  chooseImage(): Promise<string | null>
  /** Up to `count` images from the album in one choice, in the order picked; [] when none was picked. */
  chooseImages(options: { count: number }): Promise<string[]>
  /**
   * Android: ask for "android.permission.WRITE_EXTERNAL_STORAGE".
   * 1 granted, 0 denied, below 0 denied for good.
   */
  requestStoragePermission(): Promise<number>
  /** The system screen of the app's permission settings. */
  openAppSettings(): void
}

// --------------------------------------------------------------------- files

/** Documents the app keeps and opens (a downloaded contract, a report). */
export interface Files {
  /** Keep a downloaded file among the app's files; resolves with its lasting path. */
  saveFile(tempFilePath: string): Promise<string>
  /**
   * Open a kept file in the system's document viewer (in the browser: offer
   * the file to the user). `name` is the file name to show or offer.
   */
  openDocument(filePath: string, name?: string): Promise<void>
}

// ------------------------------------------------------------------- payment

/** A payment channel of the platform: "wxpay" (WeChat Pay), "appleiap" (Apple in-app purchase). */
export interface PaymentChannel {
  id: string
  description?: string
}

/** A product of the in-app-purchase store. */
export interface PaymentProduct {
  productid: string
  title: string
  /** The sale price as the store shows it, e.g. "¥998". */
  price: string
}

/** A completed store transaction: what the service is handed to credit the purchase. */
export interface PaymentTransaction {
  productid: string
  transactionIdentifier: string
  /** The receipt text the service verifies. */
  transactionReceipt: string
}

/**
 * How a payment step fails: the user cancelled, the channel or payment
 * refused, or the channel is not there on this device.
 */
export interface PaymentFailure {
  errMsg: string
  reason: 'cancel' | 'fail' | 'unavailable'
}

export interface PurchaseRequest {
  productid: string
  quantity: number
  username: string
  optimize: boolean
}

/**
 * The platform's payment channels. Every step rejects with a PaymentFailure.
 */
export interface Payment {
  /** The channels this device offers. */
  getChannels(): Promise<PaymentChannel[]>
  /** WeChat Pay app payment with the order text of the service; resolves once paid. */
  requestPayment(options: { provider: 'wxpay'; orderInfo: string }): Promise<void>
  /** Ask the store channel for products by their identifiers (those it knows). */
  requestProducts(channel: string, productids: string[]): Promise<PaymentProduct[]>
  /** Buy one product; resolves with the completed transaction. */
  purchase(channel: string, request: PurchaseRequest): Promise<PaymentTransaction>
  /** The completed transactions that were not acknowledged yet. */
  restoreTransactions(channel: string): Promise<PaymentTransaction[]>
  /** Acknowledge a transaction once the service has credited it; the store then forgets it. */
  finishTransaction(channel: string, transaction: PaymentTransaction): Promise<void>
}

// --------------------------------------------------------------------- album

/** The phone's photo album. */
export interface Album {
  /**
   * Save a downloaded video file (a download's tempFilePath) to the photo
   * album. `name` is the file name to offer where the platform asks for one
   * (the browser's file download). Rejects when the album refuses it.
   */
  saveVideoToPhotosAlbum(options: { filePath: string; name?: string }): Promise<void>
}

// ----------------------------------------------------------------- the whole

export interface Platform {
  navigation: Navigation
  tabBar: TabBar
  storage: Storage
  ui: Ui
  device: Device
  push: Push
  permissions: Permissions
  audio: Audio
  events: Events
  http: Http
  picker: Picker
  files: Files
  payment: Payment
  album: Album
}
