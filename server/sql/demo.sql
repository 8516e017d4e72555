-- Demo data, loaded into an empty database only. Logins are described in demo/logins.ts and the coupons'
-- QR texts are built in demo/coupons.ts; the tests check that both agree with these rows.

insert into tblmachine (machineno) values ('01'), ('02'), ('03');

insert into tblusername (username, passwords, cancel) values
  ('demo', '1234', 'N'),
  ('olduser', '1234', 'Y');

insert into tblsubmodel (submodel, meaning, post_sale) values
  ('D', 'ดีเซล', 'Y'),
  ('E20', 'แก๊สโซฮอล์ E20', 'Y'),
  ('G91', 'แก๊สโซฮอล์ 91', 'Y'),
  ('G95', 'แก๊สโซฮอล์ 95', 'Y'),
  ('LUB', 'น้ำมันหล่อลื่น', 'N');

insert into tblcustomer (customercode, arname, credit_limit, credit_used) values
  ('C0001', 'บริษัท ขนส่งรุ่งเรือง จำกัด', 50000.00, 12500.00),
  ('C0002', 'ห้างหุ้นส่วนจำกัด ไทยพัฒนา', 20000.00, 20000.00),
  ('C0003', 'นายสมศักดิ์ ใจดี', 1000.00, 649.75);

insert into tblstockcoupon
  (contractno, bookno, couponno, couponamount, coupon_use_yes_no, coupon_type_two, cancel, customercode)
values
  -- older kind: one paper coupon, one redemption
  ('CT001', 'B0001', '000001', 300.00, 'N', '', 'N', 'C0001'),
  ('CT001', 'B0001', '000002', 300.00, 'Y', '', 'N', 'C0001'),
  ('CT001', 'B0001', '000003', 300.00, 'N', '', 'Y', 'C0001'),
  -- newer kind: standing coupons drawn against the customer's credit
  ('CT002', 'N0001', '000001', 500.00, 'N', 'N', 'N', 'C0001'),
  ('CT002', 'N0001', '000002', 500.00, 'N', 'N', 'N', 'C0001'),
  ('CT003', 'N0002', '000001', 0.00, 'N', 'N', 'N', 'C0002'),
  ('CT004', 'N0003', '000001', 0.00, 'N', 'N', 'N', 'C0003');
