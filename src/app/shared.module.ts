import { NgModule } from '@angular/core';

import { CollapsingHeaderModule } from './components/collapsing-header/collapsing-header.module';
import { ProgressRingModule } from './components/progress-ring/progress-ring.module';
import { StatePanelModule } from './components/state-panel/state-panel.module';

/** The collapsing header, the progress ring and the state panels, for the screens that show them. */
@NgModule({
  imports: [CollapsingHeaderModule, ProgressRingModule, StatePanelModule],
  exports: [CollapsingHeaderModule, ProgressRingModule, StatePanelModule],
})
export class SharedModule {}
