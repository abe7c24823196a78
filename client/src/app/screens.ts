import type { ComponentType } from 'react';
import type { RouteName } from './routeTable';
import Splash from './Splash';
import Home from '../screens/browse/Home';
import HomeFilter from '../screens/browse/HomeFilter';
import Adver from '../screens/browse/Adver';
import Imagess from '../screens/browse/Imagess';
import Provice from '../screens/browse/Provice';
import City from '../screens/browse/City';
import Cat from '../screens/categories/Cat';
import SubCat from '../screens/categories/SubCat';
import SubType from '../screens/categories/SubType';
import Filter from '../screens/categories/Filter';
import SignIn from '../screens/account/SignIn';
import EnterCode from '../screens/account/EnterCode';
import MyPelvaz from '../screens/account/MyPelvaz';
import Bookmarks from '../screens/account/Bookmarks';
import History from '../screens/account/History';
import Payments from '../screens/account/Payments';
import Contact from '../screens/account/Contact';
import CustomWebView from '../screens/account/WebView';
import Ter from '../screens/account/ter';
import NewAdvertise from '../screens/posting/NewAdvertise';
import SelectLocation from '../screens/posting/selectLocation';
import FinalSubmit from '../screens/posting/finalSubmit';
import ManageAdver from '../screens/posting/ManageAdver';
import EditAdver from '../screens/posting/EditAdver';
import UpgradeAdver from '../screens/posting/UpgradeAdver';
import MyAdvers from '../screens/posting/MyAdvers';
import Shop from '../screens/shops/Shop';
import NewShop from '../screens/shops/NewShop';
import NewShopSubmit from '../screens/shops/NewShopSubmit';
import EditShop from '../screens/shops/EditShop';
import Chats from '../screens/chat/Chats';
import Chat from '../screens/chat/Chat';

/**
 * The screen of each built route, one line per route. Registering a screen here goes with
 * dropping the route's `pending` mark in the route table; the navigator takes the transition
 * and unmount mark from that table.
 */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  Splash,
  Home,
  HomeFilter,
  Adver,
  Imagess,
  Provice,
  City,
  Cat,
  sub_cat: SubCat,
  sub_type: SubType,
  filter: Filter,
  SignIn,
  EnterCode,
  MyPelvaz,
  Bookmarks,
  History,
  Payments,
  Contact,
  WebView: CustomWebView,
  ter: Ter,
  NewAdvertise,
  selectLocation: SelectLocation,
  finalSubmit: FinalSubmit,
  MyAdvers,
  ManageAdver,
  EditAdver,
  UpgradeAdver,
  Shop,
  NewShop,
  NewShopSubmit,
  EditShop,
  Chats,
  Chat,
};
