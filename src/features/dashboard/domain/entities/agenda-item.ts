import type { SvgIconComponent } from '@mui/icons-material';

/** The four sources of the agenda; never stored. */
export type AgendaKind = 'consulta' | 'rotina' | 'medicamento' | 'evento';

/** How an item stands at the moment it was computed. */
export interface AgendaStatus {
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly icon: SvgIconComponent;
  readonly label: string;
}

/** One occurrence around the present moment, with where it leads and the key that hides it. */
export interface AgendaItem {
  /** The occurrence's moment; an all-day event's is its start day at 00:00. */
  readonly time: Date;
  readonly title: string;
  readonly subtitle: string;
  readonly kind: AgendaKind;
  readonly icon: SvgIconComponent;
  readonly status: AgendaStatus;
  readonly routeName: 'appointment-detail' | 'routine-detail' | 'medication-detail' | 'calendar';
  readonly routeParams: Readonly<Record<string, string>>;
  readonly dismissKey: string;
}

/** The agenda of one child: loading (and empty) while any record source has not delivered yet. */
export interface AgendaValue {
  readonly isLoading: boolean;
  readonly items: readonly AgendaItem[];
}
