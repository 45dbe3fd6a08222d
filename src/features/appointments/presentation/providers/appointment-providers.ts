import { singleton } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { appointmentsDaoProvider } from '@core/di/database-providers';
import { liveHolderFamily } from '@core/di/live-value';
import { AppointmentLocalDataSource } from '../../data/datasources/appointment-local-data-source';
import { AppointmentMapper } from '../../data/mappers/appointment-mapper';
import { AppointmentRepositoryImpl } from '../../data/repositories/appointment-repository-impl';
import type { AppointmentRepository } from '../../domain/repositories/appointment-repository';

export const appointmentLocalDataSourceProvider = singleton((get) => new AppointmentLocalDataSource(get(appointmentsDaoProvider)));

export const appointmentMapperProvider = singleton((get) => new AppointmentMapper(get(encryptionServiceProvider)));

export const appointmentRepositoryProvider = singleton(
  (get): AppointmentRepository => new AppointmentRepositoryImpl(get(appointmentLocalDataSourceProvider), get(appointmentMapperProvider)),
);

/** Every appointment of the child, latest start first, live while read. */
export const appointmentsProvider = liveHolderFamily((childId: string, get) => get(appointmentRepositoryProvider).watchAppointments(childId));

/** One appointment, or null when there is none, live while read. */
export const appointmentByIdProvider = liveHolderFamily((id: string, get) => get(appointmentRepositoryProvider).watchById(id));
