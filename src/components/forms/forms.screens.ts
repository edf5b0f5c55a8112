/** The questionnaire area's screens, loaded together as one chunk when a state of the area is first entered. */
export { FormsComponent } from './runner/forms.component';
export { FormsEmbeddedComponent } from './runner/forms-embedded.component';
