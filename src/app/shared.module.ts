import { NgModule } from '@angular/core';

import { CollapsingHeaderModule } from './components/collapsing-header/collapsing-header.module';
import { ProgressRingModule } from './components/progress-ring/progress-ring.module';
import { StatePanelModule } from './components/state-panel/state-panel.module';
import { BackendDatePipe } from './shared/backend-date';

/** The collapsing header, the progress ring, the state panels and the backend date, for the screens that show them. */
@NgModule({
  imports: [CollapsingHeaderModule, ProgressRingModule, StatePanelModule],
  declarations: [BackendDatePipe],
  exports: [CollapsingHeaderModule, ProgressRingModule, StatePanelModule, BackendDatePipe],
})
export class SharedModule {}
