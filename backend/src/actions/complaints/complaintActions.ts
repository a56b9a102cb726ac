// The complaints area: the customer's complaints, service requests and feedback.
import type { AreaHandlers } from '../context';
import { getComplaints, saveComplaint } from './complaints';

export const complaintActions: AreaHandlers = {
  getComplaints,
  saveComplaint,
};
