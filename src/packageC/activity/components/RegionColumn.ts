// The regions the sign-up form offers, as "province city district" in one column.
export const REGIONS = [
  '浙江省 杭州市 西湖区', '浙江省 杭州市 上城区', '浙江省 杭州市 拱墅区', '浙江省 宁波市 海曙区',
  '上海市 上海市 黄浦区', '上海市 上海市 浦东新区', '北京市 北京市 朝阳区', '北京市 北京市 海淀区',
  '广东省 广州市 天河区', '广东省 深圳市 南山区', '江苏省 南京市 玄武区', '四川省 成都市 武侯区',
]
