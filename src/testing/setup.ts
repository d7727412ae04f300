// Ionic's web components need their custom elements defined before a page test renders them.
import '@ionic/angular';
