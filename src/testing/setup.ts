// Ionic's web components need their custom elements defined before a page test renders them.
import '@ionic/angular';
import { TestBed } from '@angular/core/testing';
import { beforeEach } from 'vitest';

// A failing after-hook of one test would otherwise leave its module configured, and every later test of the
// file would then fail on configureTestingModule instead of on its own assertions.
beforeEach(() => {
  TestBed.resetTestingModule();
});
