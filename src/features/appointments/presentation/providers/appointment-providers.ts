import { singleton } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { appointmentsDaoProvider } from '@core/di/database-providers';
import { liveHolderFamily, type LiveHolder } from '@core/di/live-value';
import type { Atom } from 'jotai';
import { AppointmentLocalDataSource } from '../../data/datasources/appointment-local-data-source';
import { AppointmentMapper } from '../../data/mappers/appointment-mapper';
import { AppointmentRepositoryImpl } from '../../data/repositories/appointment-repository-impl';
import type { AppointmentEntity } from '../../domain/entities/appointment-entity';
import type { AppointmentRepository } from '../../domain/repositories/appointment-repository';

export const appointmentLocalDataSourceProvider = singleton((get) => new AppointmentLocalDataSource(get(appointmentsDaoProvider)));

export const appointmentMapperProvider = singleton((get) => new AppointmentMapper(get(encryptionServiceProvider)));

export const appointmentRepositoryProvider = singleton(
  (get): AppointmentRepository => new AppointmentRepositoryImpl(get(appointmentLocalDataSourceProvider), get(appointmentMapperProvider)),
);

/** Every appointment of the child, latest start first, live while read. */
export const appointmentsProvider = liveHolderFamily((childId: string, get) => get(appointmentRepositoryProvider).watchAppointments(childId));

const rangeMembers = liveHolderFamily((key: string, get) => {
  const [childId, from, to] = JSON.parse(key) as [string, number, number];
  return get(appointmentRepositoryProvider).watchAppointmentsInRange(childId, new Date(from), new Date(to));
});

/** The child's appointments starting in [from, to), earliest first, live while read; one holder per child and range. */
export function appointmentsInRangeProvider(childId: string, from: Date, to: Date): Atom<LiveHolder<AppointmentEntity[]>> {
  return rangeMembers(JSON.stringify([childId, from.getTime(), to.getTime()]));
}

/** One appointment, or null when there is none, live while read. */
export const appointmentByIdProvider = liveHolderFamily((id: string, get) => get(appointmentRepositoryProvider).watchById(id));
