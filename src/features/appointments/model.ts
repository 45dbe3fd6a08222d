// What code without screens (the PDF worker) takes from appointments: the entity and its pure helpers.
export {
  appointmentTitle,
  AppointmentStatusX,
  AppointmentTypeX,
  type AppointmentEntity,
  type AppointmentStatus,
  type AppointmentType,
} from './domain/entities/appointment-entity';
