import type { SvgIconComponent } from '@mui/icons-material';
import type { NamedLocation, RouteName } from '@core/navigation/routes';

/** Opens a named route, as `useNavigateNamed` does. */
export type NavigateNamed = (name: RouteName, location?: NamedLocation) => void;

/** One hit of the search: what its tile shows and what a tap opens. */
export interface SearchResult {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: SvgIconComponent;
  readonly onTap: (navigate: NavigateNamed) => void;
  /** Tells the hit apart from the others of the list, the same at every rebuild. */
  readonly key: string;
}
