// What code without screens (the PDF worker) takes from routines: the entity and its pure helpers.
export { Routine, RoutineCategoryX, routineCategories, type RoutineCategory } from './domain/entities/routine';
