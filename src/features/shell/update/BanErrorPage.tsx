// Not built yet: the shared placeholder stands in.
export { PlaceholderPage as default } from '../../../app/PlaceholderPage';
