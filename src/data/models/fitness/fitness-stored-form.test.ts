/*
 * Fixes the exact JSON text expected for the fitness records and the exact messages expected when
 * a read fails. Each row pairs a label with a function that builds or reads a record and with the
 * text it must give; the two helpers, `pinStoredForms` and `pinReadFailures`, take these tables.
 * Because the expected values are whole texts, they spell out key order, nulls and number forms as
 * well as the values. A field that is added, renamed or moved in a record therefore needs its rows
 * here changed too, which is a sign that data already stored is affected.
 */
import { describe } from 'vitest';
import { pinReadFailures, pinStoredForms, READ_AT_ISO, readAtFixedMoment } from '../stored-form-test-support';
import {
  ExerciseDefinition,
  ExerciseSet,
  FitnessGoal,
  PersonalRecord,
  TrainingSchedule,
  WorkoutActivity,
  WorkoutExercise,
} from './fitness-models';

/**
 * A short name for use inside the template texts. It appears where a map lacks a time stamp, as
 * with `dateTime` and `updatedAt` of an activity, `startDate` of a goal or `achievedDate` of a
 * personal record. Rows that give their own stamps use plain texts instead, and even a value like
 * "c" is kept as it is, since a stamp is not checked for being a date.
 */
const NOW = READ_AT_ISO;

// The rows containing `NOW` can only match if their maps are read at exactly that moment, because
// the reader fills a missing time stamp from the clock. That is also why the rows hold functions:
// the record is made when the function is called, not while the table is being set up.
readAtFixedMoment();

/**
 * Used twice below, on its own and nested in an exercise, so a change to it alters both expected
 * texts. It leaves out `isCompleted` on purpose of the default, which is 0 for a set, while a
 * workout built without that flag gets 1.
 */
const set = new ExerciseSet({ setNumber: 1, weightKg: 60, reps: 8 });

// The record types are each covered both ways, built by the constructor and read from a map,
// because the two can fill the same gap differently. An activity without `isCaloriesEstimated` is
// written with 1 when constructed and with 0 when read from an empty map.
describe('fitness records keep their stored form', () => {
  // The rows for old maps show how loose input is settled: a set number of 2.7 becomes 2, the id 3
  // becomes "3", "Warmup" with a capital falls back to "normal", and a null `equipment` becomes
  // "Standard". The weight of 135 lbs stays as entered, since conversion to kilograms happens only
  // in a getter and is not stored. A schedule's lists are JSON text inside JSON text, so their
  // inner quotes are escaped once in the result and the backslash is doubled in the source. The
  // cut-off text '["back"' cannot be parsed and gives an empty list.
  pinStoredForms([
    ['set, optional fields left out', () => set, '{"setNumber":1,"type":"normal","weightKg":60,"weightUnit":"kg","reps":8,"rpe":null,"restSeconds":null,"isCompleted":0}'],
    [
      'set read from an old map',
      () => ExerciseSet.fromMap({ setNumber: 2.7, type: 'dropSet', weightKg: 135, weightUnit: 'lbs', reps: 10, rpe: 8.5, restSeconds: 90.9, isCompleted: true }),
      '{"setNumber":2,"type":"dropSet","weightKg":135,"weightUnit":"lbs","reps":10,"rpe":8.5,"restSeconds":90,"isCompleted":1}',
    ],
    ['set read from an empty map', () => ExerciseSet.fromMap({ type: 'Warmup', isCompleted: 'true' }), '{"setNumber":1,"type":"normal","weightKg":0,"weightUnit":"kg","reps":0,"rpe":null,"restSeconds":null,"isCompleted":0}'],
    [
      'exercise with its sets',
      () => new WorkoutExercise({ id: 'e1', exerciseId: 'bench', name: 'ضغط صدر', targetMuscleGroup: 'chest', category: 'barbell', sets: [set] }),
      '{"id":"e1","exerciseId":"bench","name":"ضغط صدر","targetMuscleGroup":"chest","category":"barbell","sets":[{"setNumber":1,"type":"normal","weightKg":60,"weightUnit":"kg","reps":8,"rpe":null,"restSeconds":null,"isCompleted":0}],"notes":null}',
    ],
    [
      'exercise read from an old map',
      () => WorkoutExercise.fromMap({ id: 3, targetMuscleGroup: 'Chest', category: 'dumbbell', sets: [{ reps: 5, isCompleted: 1 }], notes: 12 }),
      '{"id":"3","exerciseId":"","name":"","targetMuscleGroup":"fullBody","category":"dumbbell","sets":[{"setNumber":1,"type":"normal","weightKg":0,"weightUnit":"kg","reps":5,"rpe":null,"restSeconds":null,"isCompleted":1}],"notes":"12"}',
    ],
    [
      'activity, optional fields left out',
      () =>
        new WorkoutActivity({
          id: 'w1',
          type: 'running',
          title: 'جري',
          dateTime: '2025-03-01T06:00:00.000',
          durationMinutes: 30,
          caloriesBurned: 250.5,
          distanceKm: 5,
          source: 'manual',
          createdAt: 'c',
          updatedAt: 'u',
        }),
      '{"id":"w1","type":"running","customTypeName":null,"title":"جري","dateTime":"2025-03-01T06:00:00.000","startTime":null,"endTime":null,"durationMinutes":30,"caloriesBurned":250.5,"isCaloriesEstimated":1,"metValue":null,"distanceKm":5,"avgPace":null,"avgSpeedKmh":null,"stepCount":null,"elevationGainMeters":null,"intensity":"moderate","perceivedExertion":null,"notes":null,"exercises":[],"source":"manual","isCompleted":1,"syncToCalendar":0,"calendarEventId":null,"createdAt":"c","updatedAt":"u"}',
    ],
    [
      'activity read from an empty map',
      () => WorkoutActivity.fromMap({}),
      `{"id":"","type":"gym","customTypeName":null,"title":"","dateTime":"${NOW}","startTime":null,"endTime":null,"durationMinutes":0,"caloriesBurned":0,"isCaloriesEstimated":0,"metValue":null,"distanceKm":null,"avgPace":null,"avgSpeedKmh":null,"stepCount":null,"elevationGainMeters":null,"intensity":"moderate","perceivedExertion":null,"notes":null,"exercises":[],"source":"manual","isCompleted":0,"syncToCalendar":0,"calendarEventId":null,"createdAt":"${NOW}","updatedAt":"${NOW}"}`,
    ],
    [
      'activity read from an old map',
      () =>
        WorkoutActivity.fromMap({
          id: 5,
          type: 'Running',
          customTypeName: 'Padel',
          durationMinutes: 45.8,
          stepCount: 1234.6,
          perceivedExertion: 7,
          intensity: 'high',
          source: 'aiCompanion',
          isCompleted: 1,
          syncToCalendar: true,
          exercises: [{ id: 'x', sets: [] }],
          createdAt: '2025-01-01',
        }),
      `{"id":"5","type":"gym","customTypeName":"Padel","title":"","dateTime":"${NOW}","startTime":null,"endTime":null,"durationMinutes":45,"caloriesBurned":0,"isCaloriesEstimated":0,"metValue":null,"distanceKm":null,"avgPace":null,"avgSpeedKmh":null,"stepCount":1234,"elevationGainMeters":null,"intensity":"high","perceivedExertion":7,"notes":null,"exercises":[{"id":"x","exerciseId":"","name":"","targetMuscleGroup":"fullBody","category":"barbell","sets":[],"notes":null}],"source":"aiCompanion","isCompleted":1,"syncToCalendar":1,"calendarEventId":null,"createdAt":"2025-01-01","updatedAt":"${NOW}"}`,
    ],
    [
      'schedule: its lists as JSON text',
      () =>
        new TrainingSchedule({
          id: 's',
          title: 'Push',
          activityType: 'gym',
          daysOfWeek: [1, 3, 5],
          targetMuscleGroups: ['chest', 'back'],
          isActive: true,
          createdAt: 'c',
          updatedAt: 'u',
        }),
      '{"id":"s","title":"Push","activityType":"gym","daysOfWeek":"[1,3,5]","preferredTime":"07:00","targetDurationMinutes":45,"targetMuscleGroups":"[\\"chest\\",\\"back\\"]","isActive":1,"syncToCalendar":0,"calendarEventId":null,"createdAt":"c","updatedAt":"u"}',
    ],
    [
      'schedule read from stored lists',
      () => TrainingSchedule.fromMap({ id: 's2', daysOfWeek: [2, 4.5], targetMuscleGroups: ['legs', 'glutes', 3], targetDurationMinutes: 60.5, isActive: 0 }),
      `{"id":"s2","title":"","activityType":"gym","daysOfWeek":"[2,4]","preferredTime":"07:00","targetDurationMinutes":60,"targetMuscleGroups":"[\\"fullBody\\",\\"glutes\\",\\"fullBody\\"]","isActive":0,"syncToCalendar":0,"calendarEventId":null,"createdAt":"${NOW}","updatedAt":"${NOW}"}`,
    ],
    [
      'schedule read from list texts, one unreadable',
      () => TrainingSchedule.fromMap({ id: 's3', daysOfWeek: '[6,"x"]', targetMuscleGroups: '["back"', createdAt: 'c', updatedAt: 'u' }),
      '{"id":"s3","title":"","activityType":"gym","daysOfWeek":"[]","preferredTime":"07:00","targetDurationMinutes":45,"targetMuscleGroups":"[]","isActive":0,"syncToCalendar":0,"calendarEventId":null,"createdAt":"c","updatedAt":"u"}',
    ],
    [
      'schedule read from a list text',
      () => TrainingSchedule.fromMap({ id: 's4', daysOfWeek: '[7,1]', targetMuscleGroups: '["back"]', createdAt: 'c', updatedAt: 'u' }),
      '{"id":"s4","title":"","activityType":"gym","daysOfWeek":"[7,1]","preferredTime":"07:00","targetDurationMinutes":45,"targetMuscleGroups":"[\\"back\\"]","isActive":0,"syncToCalendar":0,"calendarEventId":null,"createdAt":"c","updatedAt":"u"}',
    ],
    [
      'goal, optional fields left out',
      () => new FitnessGoal({ id: 'g', title: 'هدف', category: 'distancePerWeek', targetValue: 20.5, startDate: '2025-03-01' }),
      '{"id":"g","title":"هدف","category":"distancePerWeek","targetValue":20.5,"unit":"workouts","period":"weekly","currentProgress":0,"startDate":"2025-03-01","endDate":null,"isCompleted":0}',
    ],
    [
      'goal read from an old map',
      () => FitnessGoal.fromMap({ id: 'g2', category: 'custom', targetValue: 3, period: 'monthly', currentProgress: 1.5, isCompleted: 1, endDate: '2025-04-01' }),
      `{"id":"g2","title":"","category":"custom","targetValue":3,"unit":"workouts","period":"monthly","currentProgress":1.5,"startDate":"${NOW}","endDate":"2025-04-01","isCompleted":1}`,
    ],
    [
      'personal record, every field',
      () =>
        new PersonalRecord({ id: 'p', exerciseName: 'Squat', activityType: 'gym', metricType: 'maxWeight', value: 140, unit: 'kg', achievedDate: 'd', workoutId: 'w1', notes: 'رقم' }),
      '{"id":"p","exerciseName":"Squat","activityType":"gym","metricType":"maxWeight","value":140,"unit":"kg","achievedDate":"d","workoutId":"w1","notes":"رقم"}',
    ],
    [
      'personal record read from an empty map',
      () => PersonalRecord.fromMap({ metricType: 'fastestPace', value: 4.25 }),
      `{"id":"","exerciseName":"","activityType":"gym","metricType":"fastestPace","value":4.25,"unit":"kg","achievedDate":"${NOW}","workoutId":null,"notes":null}`,
    ],
    [
      'exercise definition, optional fields left out',
      () => new ExerciseDefinition({ id: 'x', name: 'Row', targetMuscleGroup: 'back', category: 'cable', secondaryMuscleGroups: ['biceps'] }),
      '{"id":"x","name":"Row","nameAr":null,"targetMuscleGroup":"back","secondaryMuscleGroups":["biceps"],"category":"cable","equipment":"Standard","description":null,"isCustom":0}',
    ],
    [
      'exercise definition read from an old map',
      () => ExerciseDefinition.fromMap({ id: 'y', nameAr: 'تجديف', secondaryMuscleGroups: [null, 'back', 5], isCustom: true, equipment: null }),
      '{"id":"y","name":"","nameAr":"تجديف","targetMuscleGroup":"fullBody","secondaryMuscleGroups":["fullBody","back","fullBody"],"category":"barbell","equipment":"Standard","description":null,"isCustom":1}',
    ],
  ]);

  // A missing number takes its default, but one of the wrong type stops the read: without
  // `caloriesBurned` an activity gets 0, with the text "300" it throws. The message names the
  // record and the field, so rewording it or renaming either breaks these rows. For `sets: [1]`
  // the error comes from the exercise that holds the list, not from `ExerciseSet`. The message
  // about days is thrown only for a real list; the text '[6,"x"]' in the table above reads as
  // empty instead.
  pinReadFailures([
    ['a weight stored as text', () => ExerciseSet.fromMap({ weightKg: '60' }), 'ExerciseSet: "weightKg" is not a number'],
    ['sets that are no list', () => WorkoutExercise.fromMap({ sets: 'x' }), 'WorkoutExercise: "sets" is not a list'],
    ['a set that is no map', () => WorkoutExercise.fromMap({ sets: [1] }), 'WorkoutExercise: "sets" is not a list of maps'],
    ['calories stored as text', () => WorkoutActivity.fromMap({ caloriesBurned: '300' }), 'WorkoutActivity: "caloriesBurned" is not a number'],
    ['a stored day that is no number', () => TrainingSchedule.fromMap({ daysOfWeek: [1, '2'] }), 'TrainingSchedule: "daysOfWeek" holds an element that is not a number'],
    ['secondary groups that are no list', () => ExerciseDefinition.fromMap({ secondaryMuscleGroups: 'back' }), 'ExerciseDefinition: "secondaryMuscleGroups" is not a list'],
    ['a target stored as text', () => FitnessGoal.fromMap({ targetValue: '5' }), 'FitnessGoal: "targetValue" is not a number'],
  ]);
});
