// Ionic ships its icon element's module without a declaration of its own
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
