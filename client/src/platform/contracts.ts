import type { ComponentType, JSX, ReactElement, ReactNode } from 'react';
import type {
  GestureResponderEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
  ScrollViewProps,
  StyleProp,
  ViewStyle,
} from 'react-native';
import type { LocalImage } from '../api/uploadImage';
import type { AdAction } from '../app/boot/pageBoot';
import type { RouteEntry } from '../app/routeTable';
import type { CameraOptions, GalleryOptions, PickOutcome } from './photoTypes';

/**
 * What each platform capability offers. The phone file (`x.ts`) and its browser sibling
 * (`x.web.ts`) both declare their exports with these types, so the two cannot drift apart.
 */

export interface EmbeddedPageProps {
  url: string;
  /** The page's name for screen readers. */
  title?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface EmbeddedPagePlatform {
  EmbeddedPage(props: EmbeddedPageProps): JSX.Element;
}

export interface FormFilePlatform {
  /** The multipart part's body for a picked picture. */
  toFormFile(image: LocalImage): Promise<unknown>;
}

export interface LinksPlatform {
  /** Opens a tel:, sms:, whatsapp: or web address; false when nothing could open it. */
  openLink(url: string): Promise<boolean>;
}

export interface OriginPlatform {
  defaultOrigin(): string;
}

export interface PermissionsPlatform {
  requestCameraPermission(): Promise<boolean>;
  requestMediaLibraryPermission(): Promise<boolean>;
  requestMediaLibraryWritePermission(): Promise<boolean>;
  requestPhotoPermissions(): Promise<boolean[]>;
}

export interface PhotoPickerPlatform {
  pickFromGallery(options?: GalleryOptions): Promise<PickOutcome>;
  takePhoto(options?: CameraOptions): Promise<PickOutcome>;
}

export interface SystemBackPlatform {
  /** Starts watching the platform's own back action; returns the undo. */
  installSystemBack(): () => void;
  /**
   * Whether the screen now being removed goes by the platform's back action, which then closes
   * the newest open layer instead when there is one.
   */
  leavingBySystemBack(): boolean;
}

export interface GestureRootPlatform {
  /** The app's root view; on phones it also hosts the stack's swipe-back gesture. */
  GestureRoot(props: { style?: StyleProp<ViewStyle>; children?: ReactNode }): JSX.Element;
}

export interface AppFontsPlatform {
  /** Loads the faces; whether the app may draw yet (phones wait for them, the web never). */
  useAppFonts(fonts: Record<string, number>): boolean;
}

export interface SharedScreenCodePlatform {
  /** Loads the code on-demand screens share, before the first of them loads its own. */
  loadSharedScreenCode(): Promise<void>;
  /** Whether screens' code comes over the network, so that fetching it early pays. */
  screenCodeIsFetched: boolean;
}

/** What a list needs to show its refreshing state and to refresh by pulling down. */
export interface ListRefresh {
  /** Phones: the platform's own pull-to-refresh control. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Drawn at the top of the list while it refreshes, where the platform draws nothing itself. */
  indicator: ReactElement | null;
  /** Tells the pull gesture where the list is scrolled; call it from the list's onScroll. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onTouchStart?: (event: GestureResponderEvent) => void;
  onTouchMove?: (event: GestureResponderEvent) => void;
  onTouchEnd?: () => void;
}

export interface ListRefreshPlatform {
  useListRefresh(refreshing: boolean, onRefresh: () => void): ListRefresh;
}

export interface BootScreenPlatform {
  /** How long the splash has already been on screen: the web page draws it before the app runs. */
  splashShownForMs(): number;
  /** Whether the page's stand-in (its splash, then Home's first cards) still covers the app. */
  bootScreenShowing(): boolean;
  /** The page's own first home-feed request, when its body is exactly `body`; handed out once. */
  takePageHomeFeed(body: string): Promise<Response> | null;
  /**
   * Home is drawn: the page's stand-in goes, unless it shows cards that Home does not show yet or
   * an ad's page (which stays for the app's page of that ad).
   */
  releaseBootScreen(homeShowsCards: boolean): void;
  /** Where a tap on the stand-in led, once its cards are gone; handed out once. */
  takeBootTap(): RouteEntry | null;
  /**
   * The app's page of ad `adId` is drawn (`null`: a screen that replaces any ad's page): the
   * stand-in's page of it goes, and the press it took is handed out, once.
   */
  releaseAdStandIn(adId: string | null): AdAction | null;
}

export interface ScreenFocusPlatform {
  /**
   * A screen has come on top: its heading takes the screen reader's focus (phones) or the
   * keyboard's (web), unless a control of the screen already holds it.
   */
  focusHeading(heading: unknown): void;
  /** A screen below the top one: the keyboard and screen readers cannot reach into it. */
  setScreenReachable(region: unknown, reachable: boolean): void;
}

export interface PageHistoryPlatform {
  /**
   * Whether the app was opened on an entry of the browser's history that it never wrote (a link
   * or a typed address, not a reload): a screen opened so goes above a Home of its own entry.
   */
  freshHistoryEntry(): boolean;
}

/** How sharing a link ended: the system's sheet, a copy to the clipboard, given up, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface SharePlatform {
  /** Hands `url`, named by `title`, to the system's share sheet, or else copies it. */
  shareLink(title: string, url: string): Promise<ShareOutcome>;
}

export interface OfflinePlatform {
  /** Starts the service worker that lets the web app open without a network. */
  registerOfflineWorker(): void;
  /** Calls `listener` each time the network comes back; returns the undo. */
  onNetworkBack(listener: () => void): () => void;
}

/** What a virtualized list is given so that assistive technology reads its rows as a list. */
export interface ListSemantics {
  role?: 'list';
  renderScrollComponent?: (props: ScrollViewProps) => ReactElement<ScrollViewProps>;
  // Typed as the lists type their cells: the props depend on each list's rows.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  CellRendererComponent?: ComponentType<any>;
}

export interface ListSemanticsPlatform {
  /** Spread into a vertical FlatList: its rows become the list's items, its header and footer stay out. */
  listSemantics: ListSemantics;
}

export interface FocusReturnPlatform {
  /**
   * A sheet has closed: the control that opened it (its view) takes the screen reader's focus
   * (phones) or the keyboard's (web) back.
   */
  returnFocus(opener: unknown): void;
}

export interface AnnouncePlatform {
  /** Reads out a state that has just appeared and is no live region itself. */
  announce(text: string): void;
  /**
   * Reads out an element with the alert role that has just appeared: the browser does so by
   * itself, a phone's screen reader is asked to.
   */
  announceAlert(text: string): void;
}

export interface PageLeavePlatform {
  /**
   * From now until the undo it returns, leaving or reloading the page asks first (the browser's
   * own question); phones have no page to leave, and the app's own back already asks.
   */
  askBeforePageLeave(): () => void;
}
