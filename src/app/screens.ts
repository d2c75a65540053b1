import { HomeTab } from '../providers/nav/home-tabs';
import { ScreenEntry, ScreenRegistry } from '../providers/nav/screen-registry';

/** Every built screen, by name, with its route segment; provided to navigation in app.config.ts. */
export const SCREENS = {
  // the text about the service, from the backend
  AboutPage: { segment: 'about', menu: true, salesBase: 'distributor', load: () => import('../pages/about/about.page').then((m) => m.AboutPage) },
  // the account's details, change of password and logout
  AkunPage: { segment: 'akun', menu: true, salesBase: 'distributor', load: () => import('../pages/akun/akun.page').then((m) => m.AkunPage) },
  // one submitted order in full, and the salesman's decision on it
  ApprovalPage: { segment: 'approval', salesBase: 'always', load: () => import('../pages/approval/approval.page').then((m) => m.ApprovalPage) },
  // the orders that wait for the salesman's decision, or those already decided
  ApprovallistorderPage: { segment: 'approvallistorder', salesBase: 'always', load: () => import('../pages/approvallistorder/approvallistorder.page').then((m) => m.ApprovallistorderPage) },
  // how to pay an approved order at the bank
  BankPage: { segment: 'bank', load: () => import('../pages/bank/bank.page').then((m) => m.BankPage) },
  // the customer's cart as the backend holds it: quantities, removal and the purchase of the whole cart
  CartPage: { segment: 'cart', salesBase: 'distributor', load: () => import('../pages/cart/cart.page').then((m) => m.CartPage) },
  // one catalogue purchase with its product lines
  DetailpemesananPage: { segment: 'detailpemesanan', salesBase: 'distributor', load: () => import('../pages/detailpemesanan/detailpemesanan.page').then((m) => m.DetailpemesananPage) },
  // one catalogue product: pictures, texts, quantity, cart and purchase
  DetailprodukPage: { segment: 'detailproduk', salesBase: 'distributor', load: () => import('../pages/detailproduk/detailproduk.page').then((m) => m.DetailprodukPage) },
  // one order in full: status, payment code, delivery and products
  DetailtransactionPage: { segment: 'detailtransaction', salesBase: 'always', load: () => import('../pages/detailtransaction/detailtransaction.page').then((m) => m.DetailtransactionPage) },
  // a message to support, sent by the backend as an e-mail
  EmailPage: { segment: 'email', salesBase: 'distributor', load: () => import('../pages/email/email.page').then((m) => m.EmailPage) },
  // questions and answers, from the backend
  FaqPage: { segment: 'faq', menu: true, salesBase: 'distributor', load: () => import('../pages/faq/faq.page').then((m) => m.FaqPage) },
  // change of the signed-in user's password
  GantipasswordPage: { segment: 'gantipassword', load: () => import('../pages/gantipassword/gantipassword.page').then((m) => m.GantipasswordPage) },
  // four tabs with their own stacks: the role menu, FAQ, about and the account (children in app.routes.ts)
  HomePage: { segment: 'home', load: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  // the home menu of the signed-in role, and the receipt scan
  KalvoraPage: { segment: 'kalvora', menu: true, load: () => import('../pages/kalvora/kalvora.page').then((m) => m.KalvoraPage) },
  // customer complaints, a title only for now
  KeluhanPage: { segment: 'keluhan', load: () => import('../pages/keluhan/keluhan.page').then((m) => m.KeluhanPage) },
  // the contact details the backend publishes, and the way to the e-mail form
  KontakPage: { segment: 'kontak', salesBase: 'distributor', load: () => import('../pages/kontak/kontak.page').then((m) => m.KontakPage) },
  // the customer's orders, newest first, page by page
  ListtransactionPage: { segment: 'listtransaction', salesBase: 'always', load: () => import('../pages/listtransaction/listtransaction.page').then((m) => m.ListtransactionPage) },
  // sign-in and the role probe
  LoginPage: { segment: 'login', public: true, load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  // the order form's product picker, a modal with the chosen product as result
  ModalproductPage: { segment: 'modalproduct', salesBase: 'always', load: () => import('../pages/modalproduct/modalproduct.page').then((m) => m.ModalproductPage) },
  // the pick of one warehouse from the map's list, a modal that stores the choice
  NearestwhPage: { segment: 'nearestwh', load: () => import('../pages/nearestwh/nearestwh.page').then((m) => m.NearestwhPage) },
  // the catalogue purchases, in progress and done
  PemesananPage: { segment: 'pemesanan', salesBase: 'distributor', load: () => import('../pages/pemesanan/pemesanan.page').then((m) => m.PemesananPage) },
  // the fertiliser catalogue, page by page; opened by its address only
  ProdukPage: { segment: 'produk', salesBase: 'distributor', load: () => import('../pages/produk/produk.page').then((m) => m.ProdukPage) },
  // forgot password: asks for a reset link by e-mail
  SettingpasswordPage: { segment: 'settingpassword', public: true, salesBase: 'distributor', load: () => import('../pages/settingpassword/settingpassword.page').then((m) => m.SettingpasswordPage) },
  // a customer's own sign-up, signed in at once
  SignupPage: { segment: 'signup', public: true, load: () => import('../pages/signup/signup.page').then((m) => m.SignupPage) },
  // the order form: contract sections, delivery terms, payment and submission
  SubmitsoPage: { segment: 'submitso', salesBase: 'always', load: () => import('../pages/submitso/submitso.page').then((m) => m.SubmitsoPage) },
  // the terms and conditions, a modal with "Jangan tampilkan lagi"
  TermmodalPage: { segment: 'termmodal', public: true, salesBase: 'distributor', load: () => import('../pages/termmodal/termmodal.page').then((m) => m.TermmodalPage) },
  // the warehouses on a map, the radius search, the route to the chosen one and its transport fee
  WarehousePage: { segment: 'warehouse', load: () => import('../pages/warehouse/warehouse.page').then((m) => m.WarehousePage) },
  // the landing screen of signed-out users: maintenance and version checks, then sign-in or sign-up
  WelcomePage: { segment: 'welcome', public: true, load: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage) },
} as const satisfies ScreenRegistry;

/** The screen at the root of each tab of HomePage; the "Home" tab holds the role menu, which has no registry name. */
export const HOME_TAB_ROOTS = {
  menu: { segment: 'menu', menu: true, load: () => import('../pages/home/menu-tab.component').then((m) => m.MenuTab) },
  faq: SCREENS.FaqPage,
  about: SCREENS.AboutPage,
  akun: SCREENS.AkunPage,
} as const satisfies Record<HomeTab, ScreenEntry>;
