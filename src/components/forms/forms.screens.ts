/** The questionnaire area's screens, loaded together as one chunk when a state of the area is first entered. */
export { FormsComponent } from './runner/forms.component';
export { FormsEmbeddedComponent } from './runner/forms-embedded.component';
export { FormsListComponent } from './list/forms-list.component';
export { FormsSynthesisComponent } from './synthesis-screen/forms-synthesis.component';
export { TipsheetComponent } from './tipsheet/tipsheet.component';
