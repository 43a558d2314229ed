export { ADD_DAYS_MAX, PLAN_AGES, PLAN_DAYS_MAX, PLAN_LEVELS, PUBLISH_DESCRIP_MAX, PUBLISH_NAME_MAX } from '../../../common/values/plan_limits';
